import { Dimensions, Keyboard } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FormItem } from './FormItem';
import { TextEditingController } from './TextEditingController';

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('FormItem', () => {
  it('without onTap: the value is typed into its controller and the row is no button', async () => {
    const c = new TextEditingController('');
    await render(<FormItem testID="row" title="昵称" titleSize={28} formController={c} hintTitle="请输入昵称" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    const input = screen.getByTestId('row-input');
    expect(input.props.placeholder).toBe('请输入昵称');
    await fireEvent.changeText(input, '小明');
    expect(c.text).toBe('小明');
  });

  it('with onTap: read-only value that follows the controller, and a tap closes the keyboard first', async () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    const c = new TextEditingController('');
    await render(
      <FormItem testID="row" title="地区" titleSize={28} formController={c} hintTitle="请选择" onTap={() => order.push('tap')} arrowImg={{ uri: 'http://x/unfold.png' }} />,
    );
    expect(screen.queryByTestId('row-input')).toBeNull();
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByTestId('row-arrow')).toBeTruthy();
    await act(async () => {
      c.text = '北京';
    });
    expect(screen.getByText('北京')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row'));
    expect(order).toEqual(['dismiss', 'tap']);
  });

  it('switch row: only the switch picture, and the row still runs onTap', async () => {
    const onTap = jest.fn();
    await render(
      <FormItem testID="row" title="消息免打扰" titleSize={28} isSwitch switchImg={{ uri: 'http://x/on.png' }} onTap={onTap} formController={new TextEditingController('x')} />,
    );
    expect(screen.getByTestId('row-switch').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 47.5 })]));
    expect(screen.queryByTestId('row-input')).toBeNull();
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
    await fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
