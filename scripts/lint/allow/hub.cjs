// Still the old way in the messaging hub (src/bottomTabbar).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/bottomTabbar/BottomTabbarState.ts',
    'src/bottomTabbar/HubDeps.ts',
    'src/bottomTabbar/badges.ts',
    'src/bottomTabbar/calls.ts',
    'src/bottomTabbar/conversations.ts',
    'src/bottomTabbar/identity.ts',
    'src/bottomTabbar/im.ts',
    'src/bottomTabbar/maintenance.ts',
    'src/bottomTabbar/sending.ts',
    'src/bottomTabbar/socket.ts',
  ],
  server: ['src/bottomTabbar/BottomTabbarState.ts', 'src/bottomTabbar/badges.ts', 'src/bottomTabbar/conversations.ts', 'src/bottomTabbar/sending.ts'],
};
