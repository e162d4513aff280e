/*
 * Checks how the privacy values start, toggle and get saved, using a hand-made service that
 * records each post. One test runs with no settings loaded, the other with a mix of numbers and
 * texts.
 */
import type { Json } from '@/utils/Json';
import { ToastUtil } from '@/utils/ToastUtil';
import { _YinsiShezhiState } from './YinsiShezhi';

/**
 * The post is recorded before the answer is chosen, so a load that fails (`loaded` null) still
 * shows in `posts`.
 */
function page(loaded: Json | null) {
  const posts: { path: string; data: Json }[] = [];
  const service = {
    get: async () => null,
    post: async (path: string, data: Json = {}) => {
      posts.push({ path, data });
      if (path === '/server/friend/getPrivate') return loaded ? { errcode: 0, data: loaded } : null;
      return { errcode: 0, data: {} };
    },
  };
  return { state: new _YinsiShezhiState(service), posts };
}

beforeEach(() => jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('privacy switches', () => {
  it('before the settings load, taps follow their rules but nothing is sent', async () => {
    const { state, posts } = page(null);
    await state.init();
    state.toggle('phone');
    state.toggle('agree');
    // From the starting 2, phone is not 0 and so becomes 0, while agree is not 1 and so becomes 1.
    expect(state.values).toEqual({ phone: 0, id: 2, group: 2, card: 2, qr_code: 2, agree: 1 });
    expect([state.isOn('phone'), state.isOn('agree'), state.isOn('id')]).toEqual([true, false, false]);
    await state.submit();
    expect(posts.map((p) => p.path)).toEqual(['/server/friend/getPrivate']);
  });

  it('loaded values (numbers or texts) toggle, 0 shows on, and "保存" sends all six', async () => {
    const { state, posts } = page({ phone: '0', id: 1, group: 0, card: 0, qr_code: 1, agree: '1' });
    await state.init();
    expect(state.isOn('phone')).toBe(true);
    state.toggle('phone');
    state.toggle('qr_code');
    state.toggle('agree');
    expect(state.isOn('phone')).toBe(false);
    await state.submit();
    // posts[0] is the load. The taps took phone 0 to 1, qr_code 1 to 0 and agree 1 to 0; the
    // untouched values go back as loaded, as numbers.
    expect(posts[1]).toEqual({ path: '/server/friend/setPrivate', data: { phone: 1, id: 1, group: 0, card: 0, qr_code: 0, agree: 0 } });
    expect(ToastUtil.show).toHaveBeenCalledWith('保存成功');
  });
});
