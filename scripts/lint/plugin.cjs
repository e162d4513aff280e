// The project's own lint rules (plugin `local` in eslint.config.js).
module.exports = {
  rules: {
    'no-import-cycle': require('./rules/noImportCycle.cjs'),
    'no-loose-json': require('./rules/noLooseJson.cjs'),
    'no-server-path': require('./rules/noServerPath.cjs'),
    'no-raw-fire': require('./rules/noRawFire.cjs'),
    'no-view-state': require('./rules/noViewState.cjs'),
  },
};
