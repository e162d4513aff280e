// Still the old way in the chat page (src/pages/mail/chat).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/mail/chat/bubbles/bubbleData.ts', 'src/pages/mail/chat/bubbles/mediaBubbles.tsx'],
};
