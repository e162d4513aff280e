// Still the old way in communities, news and seats (src/pages/mine: SheQu, shequShared, Shequ…, CreateShequ, SetShequ, GongtongShequ; home: Zixun, …, Zuoxiguanli, CreateZuoxi, seat).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: ['src/pages/home/CreateZuoxi.tsx', 'src/pages/home/Zuoxiguanli.tsx', 'src/pages/home/seat.ts', 'src/root/openers/communities.tsx'],
  server: ['src/pages/home/CreateZuoxi.tsx', 'src/pages/home/SendZixun.tsx', 'src/pages/home/Zixun.tsx', 'src/pages/home/Zuoxiguanli.tsx'],
  fire: ['src/pages/home/Zuoxiguanli.tsx'],
  viewState: ['src/pages/home/CreateZuoxi.tsx', 'src/pages/home/SendZixun.tsx', 'src/pages/home/Zixun.tsx', 'src/pages/home/Zuoxiguanli.tsx'],
};
