/*
 * Presses and measures the action button and the action-sheet row. The screen width is fixed at
 * 375, where a design unit is half a logical pixel, so the expected sizes are half the props
 * passed in. Tap cases count or order the callbacks; the pending case steers promises by hand to
 * see when the button is held and released.
 */
import { Dimensions, Keyboard, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BigButton } from './BigButton';
import { BtnItem } from './BtnItem';

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
});
// Puts the real Dimensions.get and Keyboard.dismiss back, so a spy set in one case doesn't leak
// into the next.
afterEach(() => jest.restoreAllMocks());

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BigButton', () => {
  it.each([
    ['closes the keyboard before running the tap', false, ['dismiss', 'tap']],
    ['leaves the keyboard up when the field keeps the focus', true, ['tap']],
  ])('%s', async (_name, keepsFocus, expected) => {
    // Both callbacks write to one array, so the sequence is checked and not only that each ran.
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    await render(<BigButton testID="b" title="登录" onTap={() => order.push('tap')} width={600} keepsFocus={keepsFocus} />);
    await fireEvent.press(screen.getByText('登录'));
    expect(order).toEqual(expected);
  });

  it('does nothing when disabled', async () => {
    const onTap = jest.fn();
    await render(<BigButton testID="b" title="登录" onTap={onTap} width={600} disabled />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes no tap while the promise of the last one is pending, and takes one again once it settles', async () => {
    // Keeps the resolver of every accepted tap's promise, so the test decides when an action ends.
    // A refused tap adds none, which is why runs[1] belongs to the third press and not the second.
    const runs: (() => void)[] = [];
    const onTap = jest.fn(() => new Promise<void>((resolve) => runs.push(resolve)));
    await render(<BigButton testID="b" title="注册" onTap={onTap} width={600} />);
    // Looked up anew at each use, so the state read is that of the latest render.
    const button = () => screen.getByTestId('b');
    await fireEvent.press(button());
    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });

    // Resolving inside act lets the release of the button render before its state is read.
    await act(async () => runs[0]());
    expect(button().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    await fireEvent.press(button());
    await fireEvent.press(button());
    // Four presses so far: the first and third ran, the second and fourth fell within a pending
    // promise.
    expect(onTap).toHaveBeenCalledTimes(2);
    await act(async () => runs[1]());
    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('runs an action that gives no promise on every tap', async () => {
    const onTap = jest.fn();
    await render(<BigButton testID="b" title="登录" onTap={onTap} width={600} />);
    await fireEvent.press(screen.getByTestId('b'));
    await fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is a pill of the scaled size with the default radius', async () => {
    await render(<BigButton testID="b" title="确定" onTap={() => {}} width={150} height={70} />);
    // The default radius of 90 units scales to 45, but is capped at half the height: min(45, 35 /
    // 2, 75 / 2) = 17.5.
    expect(flat('b')).toMatchObject({ width: 75, height: 35, borderRadius: 17.5, overflow: 'hidden' });
    // The default fill has two equal stops, which show as a plain background colour.
    expect(flat('b-fill')).toMatchObject({ backgroundColor: '#0088E7' });
  });

  it('outlined: no fill, purple line and label whatever fontColor says', async () => {
    await render(<BigButton testID="b" title="取消" onTap={() => {}} width={300} isborder fontColor="#FFFFFF" />);
    const style = flat('b');
    expect(style.backgroundColor).toBeUndefined();
    expect(screen.queryByTestId('b-fill')).toBeNull();
    // The line is one design unit wide, hence 0.5 here.
    expect(style).toMatchObject({ borderColor: '#903AFF', borderWidth: 0.5 });
    expect(StyleSheet.flatten(screen.getByText('取消').props.style).color).toBe('#903AFF');
  });

  it('draws two different stops as a gradient, not a flat colour', async () => {
    await render(<BigButton testID="b" title="发布" onTap={() => {}} width={300} bgColor={['#0088E7', '#903AFF']} />);
    // A fill drawn flat from its first stop would have exactly this background colour.
    expect(flat('b-fill').backgroundColor).not.toBe('#0088E7');
  });
});

describe('BtnItem', () => {
  it('is blue by default and a tap without callback does nothing', async () => {
    await render(<BtnItem testID="i" title="从相册选择" />);
    const label = screen.getByText('从相册选择');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#0088E7');
    // The row doesn't set this itself; it comes from the shared text component.
    expect(label.props.allowFontScaling).toBe(false);
    // Passes as long as the press doesn't throw, since there is no callback to count.
    await fireEvent.press(screen.getByTestId('i'));
  });

  it('runs its callback', async () => {
    const onTap = jest.fn();
    await render(<BtnItem title="拍摄" onTap={onTap} color="#333333" />);
    await fireEvent.press(screen.getByText('拍摄'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
