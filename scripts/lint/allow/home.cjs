// Still the old way in the Messages tab (src/pages/home: Home, HomeState, HomeItem, conversationOrder, …).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/home/Home.tsx', 'src/pages/home/HomeItem.tsx', 'src/pages/home/HomeState.ts', 'src/pages/home/conversationOrder.ts'],
  server: ['src/pages/home/HomeState.ts'],
  fire: ['src/pages/home/HomeState.ts'],
  viewState: ['src/pages/home/Home.tsx', 'src/pages/home/HomeItem.tsx'],
};
