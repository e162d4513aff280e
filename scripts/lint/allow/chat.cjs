// Still the old way in the chat page (src/pages/mail/chat).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/pages/mail/chat/actions/bundle.ts',
    'src/pages/mail/chat/bubbles/bubbleActions.ts',
    'src/pages/mail/chat/bubbles/bubbleData.ts',
    'src/pages/mail/chat/bubbles/mediaBubbles.tsx',
    'src/pages/mail/chat/messageRows.ts',
  ],
  server: ['src/pages/mail/chat/actions/favourite.ts', 'src/pages/mail/chat/bubbles/bubbleActions.ts'],
};
