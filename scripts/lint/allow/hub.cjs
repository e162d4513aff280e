// Still the old way in the messaging hub (src/bottomTabbar).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/bottomTabbar/conversations.ts',
    'src/bottomTabbar/identity.ts',
    'src/bottomTabbar/im.ts',
    'src/bottomTabbar/sending.ts',
    'src/bottomTabbar/socket.ts',
  ],
};
