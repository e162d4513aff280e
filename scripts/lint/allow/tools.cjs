// Still the old way in the chat tools (src/pages/mail/tools, with map/ and voice/).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/mail/tools/ChatmoreState.ts'],
  server: ['src/pages/mail/tools/ChatmoreState.ts'],
  fire: ['src/pages/mail/tools/ChatmoreState.ts'],
};
