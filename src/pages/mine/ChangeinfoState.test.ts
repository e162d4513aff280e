/*
 * Tests the region text and the profile form's state on fake dependencies and a fake profile
 * server whose request lines can be read back. page wraps the edit request so that it reaches that
 * server only after release is called, which makes the time before the answer observable. The
 * tests cover filling the form from a record, the order of the missing-field messages, and a save
 * that succeeds, fails or is pressed twice.
 */
import { ok } from '@/common/api/apiTestKit';
import type { Envelope } from '@/common/api/http';
import { decodeUser } from '@/common/records/user';
import { _ChangeinfoState, loadedRegion } from './ChangeinfoState';
import { fakeChangeinfoDeps, profileServer } from './profileTestKit';

/** The page on `user` (null: the load fails); the save is answered with `save` once `release()` runs. */
function page(user: Record<string, unknown> | null, save: Envelope | null = ok()) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const server = profileServer({ '/server/login/editUserInfo': save });
  const deps = fakeChangeinfoDeps(server, user);
  const edit = server.profile.editUserInfo;
  // The wait comes before edit, so lines() stays empty until release() even after a save was
  // started. The spread makes a copy, leaving server.profile as it was.
  deps.profile = { ...server.profile, editUserInfo: async (change) => (await held, edit(change)) };
  return { state: new _ChangeinfoState(deps), deps, lines: server.lines, release };
}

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
    // loadedRegion alone would turn the text 广东省深圳市 into 广东, since a string of length 6 also has
    // entries 0 and 1. The empty result therefore depends on decodeUser not passing that text
    // through as area_info.
    expect(loadedRegion(decodeUser(user)!)).toBe(text);
  });

  it('a loaded record fills the form; the picker starts at its city, else at 110000', async () => {
    const { state, deps } = page({
      nickname: '林小明',
      sign: '你好',
      sex: '1',
      city_id: 440300,
      area_info: ['广东省', '深圳市'],
      headimgurl: 'http://x/a.png',
    });
    await state.loaduser();
    expect([state.nicknameController.text, state.signController.text, state.regionController.text, state.sexController.text, state.headimgurl]).toEqual([
      '林小明',
      '你好',
      '广东省深圳市',
      '男',
      'http://x/a.png',
    ]);
    await state.pickRegion();
    state.cityId = 0;
    await state.pickRegion();
    expect(deps.selectcity.mock.calls).toEqual([['440300'], ['110000']]);
  });

  it('"保存" asks for each missing field in order and sends nothing until all are there', async () => {
    const { state, deps, lines, release } = page(null);
    deps.chooseSex.mockResolvedValue(2);
    deps.selectcity.mockResolvedValue({ provinceName: '广东省', provinceId: '440000', cityName: '广州市', cityId: '440100' });
    deps.uploadimg.mockResolvedValue('http://oss/new.png');
    const steps: (() => Promise<void> | void)[] = [
      () => void (state.nicknameController.text = '小红'),
      () => state.pickSex(),
      () => void (state.signController.text = '签名'),
    ];
    state.save();
    // Each step clears the check that stopped the save before it, so the messages come out in the
    // order of the checks in save.
    for (const step of steps) {
      await step();
      state.save();
    }
    expect(deps.toast.mock.calls.flat()).toEqual(['请输入昵称', '请选择性别', '请输入签名', '请选择地区']);
    expect(lines()).toEqual([]);
    await state.pickRegion();
    await state.pickAvatar();
    expect(state.regionController.text).toBe('广东省广州市');
    state.save();
    release();
    await new Promise((r) => setTimeout(r, 0));
    // The picker's text 440100 went through int and comes out as the same digits; the Chinese
    // texts and the picture address are percent-encoded.
    expect(lines()).toEqual([
      'POST /server/login/editUserInfo?jwt=JWT sign=%E7%AD%BE%E5%90%8D&nickname=%E5%B0%8F%E7%BA%A2&sex=2&city_id=440100&headimgurl=http%3A%2F%2Foss%2Fnew.png',
    ]);
    expect(deps.toast).toHaveBeenLastCalledWith('修改成功');
    expect(deps.pop).toHaveBeenCalledTimes(1);
  });

  it('"保存" is disabled while its request runs; a failed save keeps the page and its values', async () => {
    const { state, deps, lines, release } = page(null, null);
    // Set directly because no record is loaded here; both must differ from 0 or the save stops at
    // its checks.
    Object.assign(state, { sex: 1, cityId: 110100 });
    state.nicknameController.text = '甲';
    state.signController.text = '乙';
    state.save();
    expect(state.submitting).toBe(true);
    state.save();
    release();
    await new Promise((r) => setTimeout(r, 0));
    // Two saves but one request: the second returned early because submitting was already true.
    expect(lines()).toHaveLength(1);
    expect(state.submitting).toBe(false);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.pop).not.toHaveBeenCalled();
    expect(state.nicknameController.text).toBe('甲');
  });
});
