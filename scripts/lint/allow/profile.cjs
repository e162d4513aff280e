// Still the old way in the Me tab and sign-in (src/pages/mine, src/pages/login, widgets/GetCode).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/pages/login/Login.tsx',
    'src/pages/login/update/checkUpdate.ts',
    'src/pages/mine/Agreement.tsx',
    'src/pages/mine/Mine.tsx',
    'src/pages/mine/OwnRecordState.ts',
  ],
  server: [
    'src/pages/login/Login.tsx',
    'src/pages/login/Register.tsx',
    'src/pages/login/update/checkUpdate.ts',
    'src/pages/mine/Agreement.tsx',
    'src/pages/mine/Mine.tsx',
    'src/widgets/GetCode.tsx',
  ],
  fire: ['src/pages/login/AgreementDialog.tsx', 'src/pages/mine/Mine.tsx'],
  viewState: [
    'src/pages/login/Login.tsx',
    'src/pages/login/Register.tsx',
    'src/pages/login/UpdateAppDialog.tsx',
    'src/pages/mine/Agreement.tsx',
    'src/pages/mine/Mine.tsx',
    'src/widgets/GetCode.tsx',
  ],
};
