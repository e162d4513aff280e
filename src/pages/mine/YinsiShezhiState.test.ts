/*
 * Checks the privacy state through the profile test server, so the assertions cover the exact
 * request lines, with path, jwt and form body, as well as the values held.
 */
import { ok } from '@/common/api/apiTestKit';
import { _YinsiShezhiState } from './YinsiShezhiState';
import { fakeYinsiShezhiDeps, profileServer } from './profileTestKit';

/**
 * With `loaded` null the `&&` hands null on as the load's answer, so the state gets no settings
 * and `loaded` stays false.
 */
function page(loaded: Record<string, unknown> | null) {
  const server = profileServer({ '/server/friend/getPrivate': loaded && ok(loaded), '/server/friend/setPrivate': ok() });
  const deps = fakeYinsiShezhiDeps(server);
  return { state: new _YinsiShezhiState(deps), deps, lines: server.lines };
}

describe('privacy switches', () => {
  it('before the settings load, taps follow their rules but nothing is sent', async () => {
    const { state, lines } = page(null);
    await state.init();
    state.toggle('phone');
    state.toggle('agree');
    expect(state.values).toEqual({ phone: 0, id: 2, group: 2, card: 2, qr_code: 2, agree: 1 });
    expect([state.isOn('phone'), state.isOn('agree'), state.isOn('id')]).toEqual([true, false, false]);
    await state.submit();
    // Only the load went out: submit returns at once while nothing has loaded.
    expect(lines()).toEqual(['POST /server/friend/getPrivate?jwt=JWT']);
  });

  it('loaded values (numbers or texts) toggle, 0 shows on, and "保存" sends all six', async () => {
    const { state, deps, lines } = page({ phone: '0', id: 1, group: 0, card: 0, qr_code: 1, agree: '1' });
    await state.init();
    expect(state.isOn('phone')).toBe(true);
    state.toggle('phone');
    state.toggle('qr_code');
    state.toggle('agree');
    expect(state.isOn('phone')).toBe(false);
    await state.submit();
    // Index 1 follows the load at index 0. The text '0' for phone must have become the number 0,
    // since isOn compares strictly.
    expect(lines()[1]).toBe('POST /server/friend/setPrivate?jwt=JWT phone=1&id=1&group=0&card=0&qr_code=0&agree=0');
    expect(deps.toast).toHaveBeenCalledWith('保存成功');
  });
});
