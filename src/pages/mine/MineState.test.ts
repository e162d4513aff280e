/*
 * Checks the Me tab's state without rendering it, together with the record decoding that its
 * header relies on. The first cases cover what `init` requests and how the notice count is
 * replaced, cleared or kept. The middle ones call the callbacks that the fake pages recorded, to
 * play a page closing. The last two tables run raw records through `decodeUser` to see which ID
 * and region come out.
 */
import { ok } from '@/common/api/apiTestKit';
import type { Envelope } from '@/common/api/http';
import { decodeUser } from '@/common/records/user';
import { _MineState, regionText } from './MineState';
import { fakeMineDeps, profileServer } from './profileTestKit';

/**
 * A server that knows only the notice count; a null reply plays a failed request.
 */
const notices = (reply: Envelope | null) => profileServer({ '/server/index/getNoReadNoticeNum': reply });

describe('the Me tab state', () => {
  it('signed in it loads the record and the notice count; signed out it asks nothing', async () => {
    const deps = fakeMineDeps();
    const state = new _MineState(deps);
    state.init();
    // `init` starts both loads without returning a promise, so the test gives them a timer turn to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.loadUser).toHaveBeenCalledTimes(1);
    expect(deps.lines()).toEqual(['GET /server/index/getNoReadNoticeNum?jwt=JWT']);
    expect(state.user?.nickname).toBe('林小明');
    expect(state.noticeCount).toBe(7);

    const out = fakeMineDeps();
    out.signedIn.mockReturnValue(false);
    new _MineState(out).init();
    expect(out.loadUser).not.toHaveBeenCalled();
    expect(out.lines()).toEqual([]);
  });

  // A count that is no number clears the badge; a reply without data (or none) leaves it.
  it.each([
    ['a number', ok({ num: 4 }), 4],
    ['a number as text', ok({ num: '4' }), 4],
    ['no number', ok({ num: 'many' }), 0],
    ['no count', ok({}), 0],
    ['a reply without data', ok(null), 3],
    ['a failed request', null, 3],
  ])('the notice count from %s is %p', async (_case, reply, count) => {
    // `undefined` keeps the default user, and null means that no earlier record is kept.
    const state = new _MineState(fakeMineDeps(undefined, null, notices(reply)));
    // Starts at 3 so the outcomes can be told apart: 4 is a new count, 0 a cleared one, 3 one left
    // alone.
    state.noticeCount = 3;
    await state.getNoReadNoticeNum();
    expect(state.noticeCount).toBe(count);
  });

  it('closing the notices clears the count and asks the hub to clear the tab badge', async () => {
    const deps = fakeMineDeps();
    const state = new _MineState(deps);
    await state.getNoReadNoticeNum();
    state.openNoticeList();
    // Opening the page sends nothing yet; both the count and the hub request wait for it to close.
    expect(deps.bus.requests()).toEqual([]);
    const [closed] = deps.pages.openNoticeList.mock.calls[0];
    closed();
    expect(state.noticeCount).toBe(0);
    expect(deps.bus.requests()).toEqual([{ method: 'cleannotice', data: {} }]);
  });

  it('profile editing opened from the header reloads the record on return, unless signed out meanwhile', async () => {
    const deps = fakeMineDeps();
    const state = new _MineState(deps);
    state.openHeader();
    state.openHeader();
    // Both callbacks come from openings while signed in, and the second runs after the sign-out:
    // the sign-in is checked on closing, not on opening.
    const [[first], [second]] = deps.pages.openChangeinfo.mock.calls;
    first?.();
    expect(deps.loadUser).toHaveBeenCalledTimes(1);
    deps.signedIn.mockReturnValue(false);
    second?.();
    expect(deps.loadUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ good_account_id: 0, account_id: 5 }, '5'],
    [{ good_account_id: '', account_id: 5 }, '5'],
    [{ account_id: 5 }, '5'],
    [{ good_account_id: '0', account_id: 5 }, '5'],
    [{ good_account_id: 8888, account_id: 5 }, '8888'],
  ])('the ID of %j is %p', (user, id) => {
    // 0, '', '0' and a missing value all mean no special ID, so `account_id` 5 is shown; 8888
    // takes its place. The result is text either way.
    expect(decodeUser(user)?.shownAccountId).toBe(id);
  });

  it.each([
    [{ area_info: ['广东', '深圳'] }, '广东·深圳'],
    [{ area_info: ['广东'] }, '暂无地区'],
    [{ area_info: [] }, '暂无地区'],
    [{ area_info: '广东深圳' }, '暂无地区'],
    [{}, '暂无地区'],
  ])('the region of %j is %p', (user, text) => {
    const record = decodeUser(user);
    // It takes two entries to make a region. '广东深圳' as plain text is four characters long and
    // would pass a length check of 2, so this row relies on the decoder not letting a string
    // through as the area.
    expect(record && regionText(record)).toBe(text);
  });
});
