// Still the old way in the notes (src/pages/mail: BiJi, AddBiJi, ReadBiji, note/).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/pages/mail/AddBiJi.tsx',
    'src/pages/mail/BiJi.tsx',
    'src/pages/mail/ReadBiji.tsx',
    'src/pages/mail/note/PlaceCard.tsx',
    'src/pages/mail/note/noteEditor.ts',
    'src/pages/mail/note/notePages.ts',
  ],
  server: ['src/pages/mail/AddBiJi.tsx', 'src/pages/mail/BiJi.tsx', 'src/pages/mail/note/noteEditor.ts'],
  viewState: ['src/pages/mail/AddBiJi.tsx', 'src/pages/mail/BiJi.tsx', 'src/pages/mail/ReadBiji.tsx'],
};
