import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextEditingController } from './TextEditingController';
import { TextFieldWidget } from './TextFieldWidget';

describe('TextFieldWidget', () => {
  it('writes every edit into the controller and reports the whole text', async () => {
    const c = new TextEditingController('ab');
    const onChange = jest.fn();
    await render(<TextFieldWidget testID="f" controller={c} hint="请输入" onChange={onChange} />);
    await fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(c.text).toBe('abc');
    expect(onChange).toHaveBeenCalledWith('abc');
    await act(async () => {
      c.text = '重置';
    });
    expect(screen.getByTestId('f').props.value).toBe('重置');
  });

  it.each([
    // props, expected input props
    [
      { password: true, maxlines: 5 },
      { secureTextEntry: true, multiline: false },
    ],
    [{ maxlines: 3 }, { secureTextEntry: false, multiline: true, keyboardType: 'default', returnKeyType: 'done' }],
    [
      { number: true, maxlines: 1 },
      { multiline: false, keyboardType: 'numeric' },
    ],
    [{ textInputAction: 'newline' as const }, { multiline: true, returnKeyType: 'default', submitBehavior: 'newline' }],
    [{ enabled: false }, { editable: false }],
  ])('%p', async (props, expected) => {
    await render(<TextFieldWidget testID="f" controller={new TextEditingController()} hint="h" {...props} />);
    expect(screen.getByTestId('f').props).toMatchObject({ ...expected, allowFontScaling: false });
  });

  it('shows an empty placeholder for a null hint', async () => {
    await render(<TextFieldWidget testID="f" controller={new TextEditingController()} hint={null} />);
    expect(screen.getByTestId('f').props.placeholder).toBe('');
  });
});
