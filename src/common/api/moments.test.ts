/*
 * Pins down the moments requests: first the exact line each method sends, then how each kind of
 * reply is decoded. The reply tests feed one answer to a recording HTTP double under the path the
 * method calls, then compare the result. Many of them separate three outcomes that are easy to
 * confuse: a full reply, a reply lacking its list or record, and no reply at all.
 */
import { ok, recordingHttp } from './apiTestKit';
import { momentsApi, type MomentsApi } from './moments';

describe('the moments requests', () => {
  // The keys stand in sending order and the values are the strings the composer row expects in
  // encoded form, so a change here must be repeated in that row's line.
  const post = { img_list: '["http://s/a.jpg"]', type: '0', content: '海边 日落', content_type: '2', address: '' };

  // One row per page that sends the request, as it goes on the wire.
  it.each<[string, (api: MomentsApi) => Promise<unknown>, string]>([
    ['the hub and the feed: the unread notices', (api) => api.getNoReadCycleMsg(), 'POST /server/index/getNoReadCycleMsg?jwt=JWT'],
    ['the feed: page 1', (api) => api.getCycleList(1, 10), 'GET /server/index/getCycleList?page=1&limit=10&is_mine=0&jwt=JWT'],
    ['the bench floor: page 3', (api) => api.getCycleList(3, 10), 'GET /server/index/getCycleList?page=3&limit=10&is_mine=0&jwt=JWT'],
    ['the feed and the details: a like', (api) => api.likeCycle('12'), 'POST /server/index/likeCycle?jwt=JWT cycle_id=12'],
    ['a comment', (api) => api.commentCycle('12', '好看'), 'POST /server/index/commentCycle?jwt=JWT cycle_id=12&content=%E5%A5%BD%E7%9C%8B'],
    ['a reply, spaces as typed', (api) => api.commentCycle('12', '  ', '3'), 'POST /server/index/commentCycle?jwt=JWT cycle_id=12&comment_id=3&content=++'],
    ['a comment deleted', (api) => api.delCycleComment('3'), 'POST /server/index/delCycleComment?jwt=JWT comment_id=3'],
    ['the details: the post', (api) => api.getCycleDetail('5'), 'GET /server/index/getCycleDetail?id=5&jwt=JWT'],
    ['the details: the post deleted', (api) => api.delCycle('5'), 'POST /server/index/delCycle?jwt=JWT cycle_id=5'],
    [
      'the composer',
      (api) => api.addCycle(post),
      'POST /server/index/addCycle?jwt=JWT img_list=%5B%22http%3A%2F%2Fs%2Fa.jpg%22%5D&type=0&content=%E6%B5%B7%E8%BE%B9+%E6%97%A5%E8%90%BD&content_type=2&address=',
    ],
    ['the own timeline', (api) => api.getMyCycleList(null), 'GET /server/index/getMyCycleList?jwt=JWT'],
    ["a friend's timeline", (api) => api.getMyCycleList(7), 'GET /server/index/getMyCycleList?friend_uid=7&jwt=JWT'],
    ['the notices: all', (api) => api.getAllCycleMsgList(), 'GET /server/index/getAllCycleMsgList?jwt=JWT'],
    ['the notices: unread', (api) => api.getNoReadCycleMsgList(), 'GET /server/index/getNoReadCycleMsgList?jwt=JWT'],
    ['the notices: read', (api) => api.readCycleMsg(), 'GET /server/index/readCycleMsg?jwt=JWT'],
    ['the notices: cleared', (api) => api.clearNoReadCycleMsg(), 'GET /server/index/clearNoReadCycleMsg?jwt=JWT'],
  ])('%s', async (_site, call, line) => {
    // A fresh double per row keeps the recorded lines to this one call.
    const kit = recordingHttp();
    await call(momentsApi(kit.http));
    expect(kit.lines()).toEqual([line]);
  });

  // The body is form-encoded in key order, so `addCycle` rebuilds the object instead of passing
  // the caller's on. The input here is exactly reversed; forwarding it unchanged would send
  // `address` first.
  it('sends a new post in its own key order whatever order it was given in', async () => {
    const kit = recordingHttp();
    await momentsApi(kit.http).addCycle({ address: '', content_type: '1', content: 'x', type: '1', img_list: '[]' });
    // The key names are compared as an array because `toEqual` on two objects ignores key order
    // and would pass either way.
    expect(Object.keys(kit.sent[0].data)).toEqual(['img_list', 'type', 'content', 'content_type', 'address']);
  });

  // An unreadable count or a missing picture turns only that field into null, so "many" gives
  // `num: null` inside a result that still exists. The whole result is null only when `data` is no
  // record, as with an empty array, or when no answer came.
  it.each([
    ['a count and the latest picture', ok({ num: 3, user: { headimgurl: 'a2.png' } }), { num: 3, avatar: 'a2.png' }],
    ['the count as text, a user without a picture', ok({ num: '12', user: { nickname: 'x' } }), { num: 12, avatar: null }],
    ['no count', ok({ num: 'many', user: [] }), { num: null, avatar: null }],
    ['no record', ok([]), null],
    ['no answer', null, null],
  ])('reads the unread notices: %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getNoReadCycleMsg': reply });
    const notices = await momentsApi(http).getNoReadCycleMsg();
    // Picks the two decoded fields and leaves `wire` out, which has its own test; the `&&` lets a
    // null result through to be compared as null.
    expect(notices && { num: notices.num, avatar: notices.avatar }).toEqual(want);
  });

  // `num` is decoded to a number, but `wire` must still hold the text "7" for callers that pass
  // the raw value on.
  it('keeps the unread count as the server sent it', async () => {
    const { http } = recordingHttp({ '/server/index/getNoReadCycleMsg': ok({ num: '7' }) });
    expect((await momentsApi(http).getNoReadCycleMsg())?.wire.num).toBe('7');
  });

  // Rows that are no record are dropped without failing the page, and `total` is the server's
  // figure, not the number of rows kept: two ids remain here beside a total of 25. With no list,
  // the method's fallback reads `total` by itself, giving 4, or 0 when `data` is no map.
  it.each([
    ['a page', ok({ list: [{ id: 1 }, 'junk', { id: '2' }], total: '25' }), { ids: ['1', '2'], total: 25 }],
    ['a reply without a list: an empty page, its total still read', ok({ total: 4 }), { ids: [], total: 4 }],
    ['data that is no map', ok('x'), { ids: [], total: 0 }],
    ['no answer', null, null],
  ])('reads a feed page: %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getCycleList': reply });
    const page = await momentsApi(http).getCycleList(1, 10);
    // Only the ids are compared, which shows which rows survived and that numeric ids become text.
    expect(page && { ids: page.list.map((p) => p.id), total: page.total }).toEqual(want);
  });

  // A missing list must stay null inside the result and not become [], since the caller would
  // otherwise replace the post's comments with nothing. A null result means the comment was not
  // taken.
  it.each([
    ['the new list', ok({ comment_list: [{ id: 9, content: 'a' }] }), { comment_list: [expect.objectContaining({ id: '9', content: 'a' })] }],
    ['a reply without a list: the post keeps its own', ok({}), { comment_list: null }],
    ['a refusal', null, null],
  ])('reads a sent comment: %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/commentCycle': reply });
    expect(await momentsApi(http).commentCycle('1', 'a')).toEqual(want);
  });

  // Unlike comments, a missing or malformed like list reads as no likes, so the caller gets [] and
  // not null.
  it.each([
    ['the new likes', ok({ like_list: [{ user_info: { nickname: 'A' } }] }), ['A']],
    ['a reply without a list: no likes', ok({ like_list: 'x' }), []],
    ['a refusal', null, null],
  ])('reads a like: %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/likeCycle': reply });
    const likes = await momentsApi(http).likeCycle('1');
    // An empty array is truthy, so [] passes the `&&` and stays distinct from the null of a
    // refusal.
    expect(likes && likes.map((l) => l.user_info.nickname)).toEqual(want);
  });

  // `data` that is no array gives null, the same as a failed request, so callers cannot tell these
  // two apart. Inside an array, an entry such as 2 is skipped.
  it.each([
    ['a list', ok([{ id: 1 }, 2]), ['1']],
    ['data that is no list', ok({}), null],
    ['a refusal', null, null],
  ])('reads the notices: %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getAllCycleMsgList': reply });
    const rows = await momentsApi(http).getAllCycleMsgList();
    expect(rows && rows.map((r) => r.id)).toEqual(want);
  });

  it('reads a timeline, the post details and the yes-or-no requests', async () => {
    // One double answers four paths: a timeline reply without a list gives [], a post reply
    // without a record gives null, and the yes-or-no requests look only at whether an envelope
    // came back, so `ok()` with no data is true and null is false.
    const { http } = recordingHttp({
      '/server/index/getMyCycleList': ok({}),
      '/server/index/getCycleDetail': ok([]),
      '/server/index/delCycle': ok(),
      '/server/index/readCycleMsg': null,
    });
    const api = momentsApi(http);
    expect(await api.getMyCycleList(null)).toEqual([]);
    expect(await api.getCycleDetail('5')).toBeNull();
    expect([await api.delCycle('5'), await api.readCycleMsg()]).toEqual([true, false]);
  });
});
