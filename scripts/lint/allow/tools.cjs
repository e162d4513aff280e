// Still the old way in the chat tools (src/pages/mail: Chatmore, Chathistory, ChatFile, ChatMap, Collect, ImageList, JuBao, Voice, map/, voice/).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/pages/mail/Chathistory.tsx',
    'src/pages/mail/ChatmoreState.ts',
    'src/pages/mail/Collect.tsx',
    'src/pages/mail/CollectState.ts',
    'src/pages/mail/ImageList.tsx',
    'src/pages/mail/ImageListState.ts',
    'src/pages/mail/JuBaoState.ts',
    'src/pages/mail/Voice.tsx',
    'src/pages/mail/map/ChatMapState.ts',
    'src/pages/mail/map/mapLinks.ts',
    'src/pages/mail/voice/VoiceState.ts',
  ],
  server: [
    'src/pages/mail/ChatmoreState.ts',
    'src/pages/mail/CollectState.ts',
    'src/pages/mail/ImageListState.ts',
    'src/pages/mail/JuBaoState.ts',
    'src/pages/mail/voice/VoiceState.ts',
  ],
  fire: ['src/pages/mail/ChatmoreState.ts', 'src/pages/mail/voice/VoiceState.ts'],
  viewState: [
    'src/pages/mail/ChatFile.tsx',
    'src/pages/mail/ChatMap.tsx',
    'src/pages/mail/Chathistory.tsx',
    'src/pages/mail/Voice.tsx',
    'src/pages/mail/map/Amap.tsx',
  ],
};
