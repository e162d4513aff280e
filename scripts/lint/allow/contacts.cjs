// Still the old way in contacts and groups (src/pages/mail/Mail, src/pages/mail/contacts; home: Addfriend, Search, Saoyisao, SelectUser).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/pages/home/Search.tsx',
    'src/pages/home/SearchState.ts',
    'src/pages/mail/contacts/QunfaItem.tsx',
    'src/pages/mail/contacts/QunfaItemState.ts',
    'src/pages/mail/contacts/pickerRows.tsx',
    'src/pages/mail/contacts/searchRows.ts',
  ],
  server: ['src/pages/home/SearchState.ts', 'src/pages/mail/contacts/QunfaItemState.ts'],
  fire: ['src/pages/mail/contacts/QunfaItemState.ts'],
};
