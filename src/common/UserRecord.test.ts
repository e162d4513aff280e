/*
 * Pins how a user record is loaded and read when the server's fields vary in type or are absent.
 * The loading tests use a fake service with one fixed reply, while the reading tests hand plain
 * objects straight to the helpers.
 */
import { defaultMomentsUser, hasGoodAccount, isVip, loadUser, sexText, shownAccountId, userIdText, userSex } from './UserRecord';

describe('loadUser', () => {
  // Both methods share one answer function, so either request method gets the same reply; an
  // `Error` as the reply makes the call reject.
  const service = (reply: unknown) => {
    const calls: string[] = [];
    const answer = async (path: string, body?: object) => {
      calls.push(`${path} ${JSON.stringify(body)}`);
      if (reply instanceof Error) throw reply;
      return reply as never;
    };
    return { calls, get: answer, post: answer };
  };

  it('hands back data.user, asking with an empty body', async () => {
    const s = service({ errcode: 0, data: { user: { id: 7, nickname: 'A' } } });
    await expect(loadUser(s)).resolves.toEqual({ id: 7, nickname: 'A' });
    expect(s.calls).toEqual(['/server/login/loadUser {}']);
  });

  // A null reply, missing or misshapen data and a rejected request must all resolve to null, not
  // reject.
  it.each([[null], [{ errcode: 0 }], [{ errcode: 0, data: { user: 'x' } }], [{ errcode: 0, data: [] }], [new Error('offline')]])(
    'hands back null for %p so the page keeps its copy',
    async (reply) => {
      await expect(loadUser(service(reply), 'GET')).resolves.toBeNull();
    },
  );
});

describe('reading the record', () => {
  it.each([
    [{ sex: '1' }, 1, '男'],
    [{ sex: 2 }, 2, '女'],
    [{ sex: 'x' }, 0, ''],
    [{}, 0, ''],
  ])('sex of %p', (user, n, text) => {
    expect(userSex(user)).toBe(n);
    expect(sexText(user)).toBe(text);
  });

  // Zero, the text '0', an empty text and a missing field all mean no special number, so
  // `account_id` is shown.
  it.each([
    [{ good_account_id: 0, account_id: 100001 }, false, '100001'],
    [{ good_account_id: '', account_id: '100001' }, false, '100001'],
    [{ good_account_id: '0', account_id: 5 }, false, '5'],
    [{ account_id: 5 }, false, '5'],
    [{ good_account_id: 888, account_id: 5 }, true, '888'],
  ])('special number of %p', (user, held, shown) => {
    expect(hasGoodAccount(user)).toBe(held);
    expect(shownAccountId(user)).toBe(shown);
  });

  // `is_vip` decides, not the level: level 4 with it false is no member, level 0 with it true is
  // one.
  it.each([
    [{ vip_info: { is_vip: false, vip_level: 4 } }, false],
    [{ vip_info: { is_vip: true, vip_level: 0 } }, true],
    [{ vip_info: { is_vip: 1 } }, true],
    [{ vip_info: null }, false],
    [{}, false],
  ])('membership of %p', (user, member) => {
    expect(isVip(user)).toBe(member);
  });

  it('the moments default names no user and no cover', () => {
    const user = defaultMomentsUser();
    expect(userIdText(user)).toBe('0');
    expect(user.back_img).toBe('');
    expect(userIdText({ id: 12 })).toBe('12');
  });
});
