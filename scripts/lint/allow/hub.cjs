// Still the old way in the messaging hub (src/bottomTabbar).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  cycles: [
    [
      'src/bottomTabbar/BottomTabbarState.ts',
      'src/bottomTabbar/badges.ts',
      'src/bottomTabbar/calls.ts',
      'src/bottomTabbar/conversations.ts',
      'src/bottomTabbar/im.ts',
      'src/bottomTabbar/maintenance.ts',
      'src/bottomTabbar/sending.ts',
      'src/bottomTabbar/socket.ts',
      'src/bottomTabbar/update.ts',
      'src/bottomTabbar/uploads.ts',
    ],
  ],
  json: [
    'src/bottomTabbar/BottomTabbarState.ts',
    'src/bottomTabbar/HubDeps.ts',
    'src/bottomTabbar/badges.ts',
    'src/bottomTabbar/calls.ts',
    'src/bottomTabbar/concern.ts',
    'src/bottomTabbar/conversations.ts',
    'src/bottomTabbar/identity.ts',
    'src/bottomTabbar/im.ts',
    'src/bottomTabbar/maintenance.ts',
    'src/bottomTabbar/sending.ts',
    'src/bottomTabbar/socket.ts',
    'src/bottomTabbar/uploads.ts',
  ],
  server: ['src/bottomTabbar/BottomTabbarState.ts', 'src/bottomTabbar/badges.ts', 'src/bottomTabbar/conversations.ts', 'src/bottomTabbar/sending.ts'],
  fire: ['src/bottomTabbar/BottomTabbarState.ts', 'src/bottomTabbar/badges.ts', 'src/bottomTabbar/calls.ts'],
};
