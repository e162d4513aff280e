/*
 * Renders the text field with a real `TextEditingController` and checks both directions: edits
 * reach the controller, and text or a cursor set by code reaches the input. The cursor test
 * records what each draw handed the input, because a placed cursor lasts for one draw and the
 * final props no longer show it. The remaining cases check how widget props map to input props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { TextEditingController } from './TextEditingController';
import { TextFieldWidget } from './TextFieldWidget';

/** The `selection` each drawing of the field's input was handed. */
function recordSelections(): unknown[] {
  const seen: unknown[] = [];
  const proto = (TextInput as unknown as { prototype: { render(): unknown; props: { selection?: unknown } } }).prototype;
  // The original is kept so the spy can call it with the same `this`; the input still draws
  // normally while its prop is recorded.
  const render = proto.render;
  jest.spyOn(proto, 'render').mockImplementation(function (this: typeof proto) {
    seen.push(this.props.selection);
    return render.call(this);
  });
  return seen;
}

describe('TextFieldWidget', () => {
  // Puts the prototype's own `render` back, so recording does not carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('writes every edit into the controller and reports the whole text', async () => {
    const c = new TextEditingController('ab');
    const onChange = jest.fn();
    await render(<TextFieldWidget testID="f" controller={c} hint="请输入" onChange={onChange} />);
    await fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(c.text).toBe('abc');
    expect(onChange).toHaveBeenCalledWith('abc');
    // The setter notifies the field's subscription, and `act` lets that redraw finish before the
    // value is read.
    await act(async () => {
      c.text = '重置';
    });
    expect(screen.getByTestId('f').props.value).toBe('重置');
  });

  it('hands the input a cursor the code placed once, with its text, and then lets go of it', async () => {
    const seen = recordSelections();
    const c = new TextEditingController('你好');
    await render(<TextFieldWidget testID="f" controller={c} />);
    await act(async () => {
      // The text must come first: its setter drops a placed cursor, and selections are clamped to
      // the current text, so 5 would become 2 against the old two-character text.
      c.text = '你@小红 好';
      c.selection = { start: 5, end: 5 };
    });
    const field = screen.getByTestId('f');
    expect(field.props.value).toBe('你@小红 好');
    // Drawn once with the new text and the cursor, then again without: a later move of the user's is not set back.
    expect(seen.slice(1)).toEqual([{ start: 5, end: 5 }, undefined]);
    await fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    await fireEvent.changeText(field, 'A你@小红 好');
    // Entries 0 to 2 are the first draw and the two checked above; from 3 on come draws caused by
    // the user's events.
    expect(seen.slice(3).every((s) => s === undefined)).toBe(true);
    expect(c.placement).toBeNull();
  });

  // `password` wins over `maxlines: 5` and forces one line. The `newline` row sets no `maxlines`,
  // so the default of 3 makes it multi-line. Only the listed props are compared.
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
