/*
 * Renders `FormItem` in its three forms (typed value, tappable read-only value, switch) and checks
 * which parts appear and what a press does. Parts are found by test IDs derived from the row's
 * own, such as `row-input` and `row-arrow`. The expected sizes are logical pixels in a mocked
 * window 375 wide, where a design unit comes out as half a pixel.
 */
import { Dimensions, Keyboard, StyleSheet } from 'react-native';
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
    // Typing goes through the field into the controller, which is where the page reads the value.
    await fireEvent.changeText(input, '小明');
    expect(c.text).toBe('小明');
  });

  it('with onTap: read-only value that follows the controller, and a tap closes the keyboard first', async () => {
    // Both callbacks write to one list, so the final check proves their order and not just that
    // each ran.
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    const c = new TextEditingController('');
    await render(<FormItem testID="row" title="地区" titleSize={28} formController={c} hintTitle="请选择" onTap={() => order.push('tap')} />);
    expect(screen.queryByTestId('row-input')).toBeNull();
    expect(screen.getByText('请选择')).toBeTruthy();
    // The bundled arrow keeps its aspect at 10 logical pixels wide.
    expect(StyleSheet.flatten(screen.getByTestId('row-arrow').props.style)).toMatchObject({ width: 10, height: 16, marginLeft: 5 });
    // The text is changed from outside React; `act` lets the re-render it triggers finish before
    // the next query.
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
      <FormItem
        testID="row"
        title="消息免打扰"
        titleSize={28}
        isSwitch
        switchImg={{ uri: 'http://x/on.png' }}
        onTap={onTap}
        formController={new TextEditingController('x')}
      />,
    );
    // No width is passed, so the default of 95 design units applies: 95 / 2 = 47.5.
    expect(screen.getByTestId('row-switch').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 47.5 })]));
    expect(screen.queryByTestId('row-input')).toBeNull();
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    // The controller's text is left out even though one was passed: a switch row draws no value.
    expect(screen.queryByText('x')).toBeNull();
    await fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty icon draws nothing even with a width given. With one, 40 design units become 20 and
  // the fixed gap of 31 becomes 15.5.
  it('draws the icon with its gap only when one is given', async () => {
    await render(<FormItem testID="a" title="头像" titleSize={28} icon="" iconWidth={40} />);
    expect(screen.queryByTestId('a-icon')).toBeNull();
    await render(<FormItem testID="b" title="头像" titleSize={28} icon="assets/home/ic_kg1.png" iconWidth={40} />);
    expect(StyleSheet.flatten(screen.getByTestId('b-icon').props.style)).toMatchObject({ width: 20, marginRight: 15.5 });
  });
});
