// Still the old way on the sign-in side (src/pages/login).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/login/update/checkUpdate.ts'],
  server: ['src/pages/login/update/checkUpdate.ts'],
  viewState: ['src/pages/login/UpdateAppDialog.tsx'],
};
