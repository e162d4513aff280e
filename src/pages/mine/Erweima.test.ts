/*
 * Tests the QR payload for different ids and the toast shown after saving the QR picture. The
 * picture source and the saver are both fakes, so a failure can be set at either step.
 */
import { ToastUtil } from '@/utils/ToastUtil';
import { _ErweimaState, qrPayload } from './Erweima';

describe('personal QR card', () => {
  it.each([
    [{ id: 2048 }, '{"type":"userewm","uid":2048}'],
    [{ id: '2048' }, '{"type":"userewm","uid":"2048"}'],
    [{}, null],
    [{ id: '' }, null],
  ])('the payload of %j is %p', (user, payload) => {
    expect(qrPayload(user)).toBe(payload);
  });

  it('"保存二维码" says when the picture could not be made or saved', async () => {
    const toasts: string[] = [];
    jest.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(String(m)));
    const service = { get: async () => null, post: async () => null };
    const saved: string[] = [];
    const saver = { save: async (uri: string) => (saved.push(uri), uri === 'data:ok') };
    const cases: [string | null, string][] = [
      [null, '保存失败'],
      ['data:broken', '保存失败'],
      ['data:ok', '保存成功'],
    ];
    for (const [snapshot, toast] of cases) {
      const state = new _ErweimaState(service, saver, async () => snapshot);
      state.user = { id: 7 };
      await state.saveQr();
      expect(toasts.pop()).toBe(toast);
    }
    // A null snapshot fails before the saver is called, so just the two real pictures reach it,
    // the refused one included.
    expect(saved).toEqual(['data:broken', 'data:ok']);
    jest.restoreAllMocks();
  });
});
