/*
 * Tests the region text and the profile form's state against a hand-made service. page builds a
 * state whose service records each post, answers the user load at once and holds other posts until
 * release is called. That hold lets a test look at the state while a save is still running. Toasts
 * are caught in an array that is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Store } from '@/utils/Store';
import type { Json } from '@/utils/Json';
import { ToastUtil } from '@/utils/ToastUtil';
import { _ChangeinfoState, loadedRegion, type ChangeinfoDialogs } from './Changeinfo';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { pop: jest.fn() } }));

/**
 * A null user makes the load answer null, and a null save makes the save fail; by default the save
 * answers errcode 0. Dialogs that a test doesn't replace answer null, as if nothing was picked.
 */
function page(user: Json | null, { dialogs = {}, save = { errcode: 0 } as Json | null } = {} as { dialogs?: Partial<ChangeinfoDialogs>; save?: Json | null }) {
  const posts: { path: string; data: Json }[] = [];
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when page returns it.
  const held = new Promise<void>((r) => (release = r));
  const service = {
    get: async () => null,
    post: async (path: string, data: Json = {}) => {
      // Recorded before the wait on held, so a test can check a request that has not been answered
      // yet.
      posts.push({ path, data });
      if (path === '/server/login/loadUser') return user ? { errcode: 0, data: { user } } : null;
      await held;
      return save;
    },
  };
  const all: ChangeinfoDialogs = { uploadimg: async () => null, selectcity: async () => null, chooseSex: async () => null, ...dialogs };
  return { state: new _ChangeinfoState(service, all), posts, release };
}

let toasts: string[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  await Store.init();
  await Store.set('jwt', 't');
  toasts = [];
  jest.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => jest.restoreAllMocks());

describe('profile editing', () => {
  it.each([
    [{ city_id: 440300, area_info: ['广东省', '深圳市'] }, '广东省深圳市'],
    [{ city_id: '440300', area_info: ['广东省', '深圳市'] }, '广东省深圳市'],
    [{ city_id: 0, area_info: ['广东省', '深圳市'] }, ''],
    [{ city_id: 440300, area_info: ['广东省'] }, ''],
    [{ city_id: 440300, area_info: [] }, ''],
    [{ city_id: 440300 }, ''],
    [{ city_id: 440300, area_info: '广东省深圳市' }, ''],
  ])('the region text of %j is %p', (user, text) => {
    expect(loadedRegion(user)).toBe(text);
  });

  it('a loaded record fills the form; the picker starts at its city, else at 110000', async () => {
    const starts: string[] = [];
    const { state } = page(
      { nickname: '林小明', sign: '你好', sex: '1', city_id: 440300, area_info: ['广东省', '深圳市'], headimgurl: 'http://x/a.png' },
      { dialogs: { selectcity: async (code) => (starts.push(code), null) } },
    );
    await state.loaduser();
    expect([state.nicknameController.text, state.signController.text, state.regionController.text, state.sexController.text]).toEqual([
      '林小明',
      '你好',
      '广东省深圳市',
      '男',
    ]);
    await state.pickRegion();
    // City 0 stands for no city, so the second pick has to start at 110000 instead of 440300.
    state.user.city_id = 0;
    await state.pickRegion();
    expect(starts).toEqual(['440300', '110000']);
  });

  it('"保存" asks for each missing field in order and sends nothing until all are there', async () => {
    const { state, posts } = page(null, {
      dialogs: {
        chooseSex: async () => 2,
        selectcity: async () => ({ provinceName: '广东省', provinceId: '440000', cityName: '广州市', cityId: '440100' }),
        uploadimg: async () => ({ errcode: 0, url: 'http://oss/new.png' }),
      },
    });
    // One step fills one field and is followed by a save, so each save stops at the next missing
    // field: four saves give four toasts, and the region is still missing at the end.
    const steps: (() => Promise<void> | void)[] = [
      () => void (state.nicknameController.text = '小红'),
      () => state.pickSex(),
      () => void (state.signController.text = '签名'),
    ];
    state.save();
    for (const step of steps) {
      await step();
      state.save();
    }
    expect(toasts).toEqual(['请输入昵称', '请选择性别', '请输入签名', '请选择地区']);
    expect(posts).toEqual([]);
    await state.pickRegion();
    await state.pickAvatar();
    expect(state.regionController.text).toBe('广东省广州市');
    state.save();
    expect(posts).toEqual([
      { path: '/server/login/editUserInfo', data: { sign: '签名', nickname: '小红', sex: 2, city_id: '440100', headimgurl: 'http://oss/new.png' } },
    ]);
  });

  it('"保存" is disabled while its request runs; a failed save keeps the page and its values', async () => {
    const { state, posts, release } = page(null, { save: null });
    Object.assign(state.user, { sex: 1, city_id: 110100 });
    state.nicknameController.text = '甲';
    state.signController.text = '乙';
    state.save();
    expect(state.submitting).toBe(true);
    // This second save must be dropped by the submitting guard; the single entry expected in posts
    // shows that it was.
    state.save();
    release();
    // A zero timeout runs after the pending promise callbacks, so the save has finished before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(posts).toHaveLength(1);
    expect(state.submitting).toBe(false);
    expect(toasts).toEqual([]);
    expect(state.nicknameController.text).toBe('甲');
  });
});
