import { ok, recordingHttp } from './apiTestKit';
import { favouritesApi, type FavouritesApi } from './favourites';

const golden: [string, (api: FavouritesApi) => Promise<unknown>, string][] = [
  ['favourites page: a page', (a) => a.getCollectList(2, 10), 'GET /server/index/getCollectList?page=2&limit=10&jwt=JWT'],
  ['favourites page: a delete', (a) => a.delCollect(12), 'POST /server/index/delCollect?jwt=JWT id=12'],
  ['favourites page: a delete, the id as text', (a) => a.delCollect('12'), 'POST /server/index/delCollect?jwt=JWT id=12'],
  [
    'record viewer: a voice clip',
    (a) => a.addCollect({ data: 'http://oss/v.webm', type: 2, length: 4 }),
    'POST /server/index/addCollect?jwt=JWT data=http%3A%2F%2Foss%2Fv.webm&type=2&length=4',
  ],
  [
    'record viewer: a quote, no type',
    (a) => a.addCollect({ data: '{"text":"好"}' }),
    'POST /server/index/addCollect?jwt=JWT data=%7B%22text%22%3A%22%E5%A5%BD%22%7D',
  ],
  [
    'location view: a place',
    (a) => a.addCollect({ data: '{"title":"西湖"}', type: 7 }),
    'POST /server/index/addCollect?jwt=JWT data=%7B%22title%22%3A%22%E8%A5%BF%E6%B9%96%22%7D&type=7',
  ],
];

describe('the favourites requests', () => {
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(favouritesApi(kit.http));
    // Comparing with a one-element array also fails a call that sent nothing or sent twice. A clip
    // without `type` must leave the key out of the body, not send it empty.
    expect(kit.lines()).toEqual([line]);
  });

  it.each([
    [
      'rows and total',
      ok({ list: [{ id: 3, type: 4, data: '你好', title: null, length: 0, create_time: 1 }, null], total: '12' }),
      { list: [{ key: '3', type: 4, data: '你好', title: '' }], total: 12 },
    ],
    ['no list: an empty page', ok({}), { list: [], total: 0 }],
    ['no answer', null, null],
  ])('getCollectList reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getCollectList': reply });
    const page = await favouritesApi(http).getCollectList(1, 10);
    // `page &&` lets the null of "no answer" through to `toEqual`; the projection keeps four
    // fields, so `length` and `create_time` are not compared. In the first row the null entry is
    // dropped, yet `total` stays the server's '12', read as 12.
    expect(page && { list: page.list.map(({ key, type, data, title }) => ({ key, type, data, title })), total: page.total }).toEqual(want);
  });

  // `as const` keeps each row a tuple, so `path` and `call` have their own types instead of a
  // union of both.
  it.each([
    ['/server/index/addCollect', (a: FavouritesApi) => a.addCollect({ data: 'x', type: 4 })],
    ['/server/index/delCollect', (a: FavouritesApi) => a.delCollect(1)],
  ] as const)('%s is false when the server refused it', async (path, call) => {
    const { http } = recordingHttp({ [path]: { errcode: 1, errmsg: '收藏不存在' } });
    expect(await call(favouritesApi(http))).toBe(false);
  });
});
