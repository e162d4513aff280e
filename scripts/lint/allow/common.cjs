// Still the old way in the app-wide records of src/common (Global, UserRecord, chatMessage).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/common/Global.ts', 'src/common/UserRecord.ts', 'src/common/chatMessage.ts'],
  server: ['src/common/UserRecord.ts'],
};
