/*
 * Pages through the notices with scripted replies: a good page, a failure, then the missing page.
 * It checks the decoded rows and the exact requests, which show that a failure does not use up a
 * page number.
 */
import { ok } from '@/common/api/apiTestKit';
import { _NoticeListState } from './NoticeListState';
import { profileServer } from './profileTestKit';

const notice = (id: number) => ({ id, content: `<p>${id}</p>`, create_time: 1700000000 + id });

describe('the notices page', () => {
  it('asks 30 at a time, skips rows that are no notice, and asks again for a page that failed', async () => {
    // A total of 40 at 30 a page leaves a second page to ask for, though only two rows of the
    // first are usable.
    const replies = [ok({ list: [notice(1), 'x', notice(2)], total: 40 }), null, ok({ list: [notice(3)], total: 40 })];
    const server = profileServer({ '/server/index/getNoticeList': () => replies.shift() ?? null });
    const state = new _NoticeListState({ profile: server.profile });
    await state.init();
    expect(state.noticeList.map((n) => [n.id, n.content, n.create_time])).toEqual([
      [1, '<p>1</p>', '1700000001'],
      [2, '<p>2</p>', '1700000002'],
    ]);
    // The first call meets the failed reply and adds nothing; the second asks for page 2 again and
    // brings notice 3.
    await state.loadMore();
    await state.loadMore();
    expect(state.noticeList.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(server.lines()).toEqual([
      'GET /server/index/getNoticeList?page=1&limit=30&jwt=JWT',
      'GET /server/index/getNoticeList?page=2&limit=30&jwt=JWT',
      'GET /server/index/getNoticeList?page=2&limit=30&jwt=JWT',
    ]);
  });
});
