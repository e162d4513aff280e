// Still the old way in the chat tools (src/pages/mail/tools, with map/ and voice/).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/pages/mail/tools/Chathistory.tsx',
    'src/pages/mail/tools/ChatmoreState.ts',
    'src/pages/mail/tools/map/ChatMapState.ts',
    'src/pages/mail/tools/map/mapLinks.ts',
    'src/pages/mail/tools/voice/Voice.tsx',
    'src/pages/mail/tools/voice/VoiceState.ts',
  ],
  server: ['src/pages/mail/tools/ChatmoreState.ts', 'src/pages/mail/tools/voice/VoiceState.ts'],
  fire: ['src/pages/mail/tools/ChatmoreState.ts', 'src/pages/mail/tools/voice/VoiceState.ts'],
  viewState: [
    'src/pages/mail/tools/Chathistory.tsx',
    'src/pages/mail/tools/map/Amap.tsx',
    'src/pages/mail/tools/map/ChatMap.tsx',
    'src/pages/mail/tools/voice/Voice.tsx',
  ],
};
