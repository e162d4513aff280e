import { act, render, screen } from '@testing-library/react-native';
import { Store } from '@/utils/Store';
import { _ErweimaState, Erweima, qrPayload } from './Erweima';

afterEach(() => jest.restoreAllMocks());

describe('personal QR card', () => {
  it.each([
    [{ id: 2048 }, '{"type":"userewm","uid":2048}'],
    [{ id: '2048' }, '{"type":"userewm","uid":"2048"}'],
    [{}, null],
    [{ id: '' }, null],
  ])('the payload of %j is %p', (user, payload) => {
    expect(qrPayload(user)).toBe(payload);
  });

  it('shows the loaded user with the code and offers no control besides back', async () => {
    jest.spyOn(Store, 'get').mockImplementation((k: string) => (k === 'jwt' ? 'jwt-1' : null));
    const post = jest.fn(async () => ({ errcode: 0, data: { user: { id: 7, nickname: '林小明', headimgurl: '' } } }));
    await render(<Erweima state={new _ErweimaState({ get: async () => null, post })} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('erweima-nickname')).toHaveTextContent('林小明');
    expect(screen.queryByText('保存二维码')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回']);
  });
});
