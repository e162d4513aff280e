/*
 * Tests the QR payload, the rendered card and the loading rules of its state. The card is rendered
 * through the page kit with fake dependencies; the loading rules are checked on the state alone,
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { decodeUser } from '@/common/records/user';
import { pageKit } from '@/pages/pageTestKit';
import { Erweima } from './Erweima';
import { _ErweimaState, qrPayload } from './ErweimaState';
import { fakeErweimaDeps } from './profileTestKit';

describe('personal QR card', () => {
  it.each([
    [{ id: 2048 }, '{"type":"userewm","uid":2048}'],
    [{ id: '2048' }, '{"type":"userewm","uid":"2048"}'],
    [{}, null],
    [{ id: '' }, null],
  ])('the payload of %j is %p', (user, payload) => {
    // The payload takes the id as received, so the number 2048 stays a number and the text keeps
    // its quotes.
    expect(qrPayload(decodeUser(user))).toBe(payload);
  });

  it('shows the loaded user with the code and offers no control besides back', async () => {
    const deps = fakeErweimaDeps({ id: 7, nickname: '林小明', headimgurl: '' });
    const kit = pageKit({ profile: { erweima: () => deps } });
    await render(kit.wrap(<Erweima />));
    // The wait inside act gives the load time to finish and its update to render before the
    // checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('erweima-nickname')).toHaveTextContent('林小明');
    expect(screen.queryByText('保存二维码')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回']);
  });

  it('asks nothing signed out; a failed load shows the kept record only while the card has none', async () => {
    const signedOut = fakeErweimaDeps({ id: 7 });
    signedOut.signedIn.mockReturnValue(false);
    new _ErweimaState(signedOut).init();
    expect(signedOut.loadUser).not.toHaveBeenCalled();

    const deps = fakeErweimaDeps(null, { id: 7, nickname: '旧' });
    const state = new _ErweimaState(deps);
    await state.loaduser();
    expect(state.user?.nickname).toBe('旧');
    // Just the next load gets the new record; the one after it fails again and must not put the
    // kept 旧 back over 新.
    deps.loadUser.mockResolvedValueOnce(decodeUser({ id: 7, nickname: '新' }));
    await state.loaduser();
    await state.loaduser();
    expect(state.user?.nickname).toBe('新');
  });
});
