// Still the old way in the Me tab and sign-in (src/pages/mine, src/pages/login, widgets/GetCode).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/login/Login.tsx', 'src/pages/login/update/checkUpdate.ts', 'src/pages/mine/Agreement.tsx'],
  server: [
    'src/pages/login/Login.tsx',
    'src/pages/login/Register.tsx',
    'src/pages/login/update/checkUpdate.ts',
    'src/pages/mine/Agreement.tsx',
    'src/widgets/GetCode.tsx',
  ],
  fire: ['src/pages/login/AgreementDialog.tsx'],
  viewState: [
    'src/pages/login/Login.tsx',
    'src/pages/login/Register.tsx',
    'src/pages/login/UpdateAppDialog.tsx',
    'src/pages/mine/Agreement.tsx',
    'src/widgets/GetCode.tsx',
  ],
};
