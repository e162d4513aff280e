// Still the old way in the shared widgets and seams (src/widgets, common/upload_to_oss, platform).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/widgets/PagedList.ts'],
  server: ['src/common/upload_to_oss.ts'],
  fire: ['src/common/upload_to_oss.ts'],
};
