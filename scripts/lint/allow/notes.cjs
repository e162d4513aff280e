// Still the old way in the notes (src/pages/mail/note).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/pages/mail/note/AddBiJi.tsx',
    'src/pages/mail/note/BiJi.tsx',
    'src/pages/mail/note/PlaceCard.tsx',
    'src/pages/mail/note/ReadBiji.tsx',
    'src/pages/mail/note/noteEditor.ts',
    'src/pages/mail/note/notePages.ts',
  ],
  server: ['src/pages/mail/note/AddBiJi.tsx', 'src/pages/mail/note/BiJi.tsx', 'src/pages/mail/note/noteEditor.ts'],
  viewState: ['src/pages/mail/note/AddBiJi.tsx', 'src/pages/mail/note/BiJi.tsx', 'src/pages/mail/note/ReadBiji.tsx'],
};
