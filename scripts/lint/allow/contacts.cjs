// Still the old way in contacts and groups: the forward picker (QunfaItem).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/mail/contacts/QunfaItem.tsx', 'src/pages/mail/contacts/QunfaItemState.ts'],
  server: ['src/pages/mail/contacts/QunfaItemState.ts'],
  fire: ['src/pages/mail/contacts/QunfaItemState.ts'],
};
