// Still the old way in the composition root and the opener record (src/root, src/pages/openers.ts).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/openers.ts'],
};
