import { chatKit, type ChatKit } from '@/pages/mail/chat/chatTestKit';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

async function opened(type: 1 | 2): Promise<{ k: ChatKit; picker: jest.Mock }> {
  const k = chatKit({ type, chatId: type === 1 ? 2 : 7 });
  const picker = jest.fn(async () => undefined);
  k.pages.openMentionPicker = picker;
  await k.state.init();
  k.requests.length = 0;
  return { k, picker };
}

/** An edit as the web field reports it: the new text first, its selection only afterwards. */
function typeStale(k: ChatKit, text: string) {
  k.state.composerController.edit(text);
  k.state.composerController.select({ start: text.length, end: text.length });
}

/** The cursor put at `at` by a tap or the arrow keys, the text unchanged. */
function moveCursor(k: ChatKit, at: number) {
  k.state.composerController.select({ start: at, end: at });
}

describe('composer mentions', () => {
  it('typing "@" in a group opens the picker; the picks are written in and sent as mentions', async () => {
    const { k, picker } = await opened(2);
    typeStale(k, '看');
    typeStale(k, '看@');
    // The picker lists this group's members, for the user's role in it.
    expect(picker).toHaveBeenCalledWith(7, 1, expect.any(Function));
    const onSelect = (picker.mock.calls[0] as unknown as [unknown, unknown, (p: unknown[]) => void])[2];
    onSelect([
      { msg: '小红', im_uid: 'mlv2' },
      { msg: '大刚', im_uid: 'mlv3' },
    ]);
    expect(k.state.composerController.text).toBe('看@小红 @大刚 ');
    expect(k.state.composerController.selection).toEqual({ start: 9, end: 9 });
    expect(picker).toHaveBeenCalledTimes(1);

    // One backspace: the space, and with it "@大刚".
    typeStale(k, '看@小红 @大刚');
    expect(k.state.composerController.text).toBe('看@小红 ');
    expect(k.state.composerController.placement).toEqual({ start: 5, end: 5 });
    expect(k.state.lastText).toBe('看@小红 ');
    typeStale(k, '看@小红 你好');
    k.state.sendText();
    expect(k.sent('sendgroupmsg')[0].mentionedInfo).toEqual({ isall: false, list: ['mlv2'] });
    expect(k.state.mentions).toEqual({});
  });

  it('moving the cursor right behind an "@" opens the picker again; a selection reported where an edit left it does not', async () => {
    const { k, picker } = await opened(2);
    typeStale(k, '你好@小红 见');
    expect(picker).toHaveBeenCalledTimes(0);
    moveCursor(k, 3);
    expect(picker).toHaveBeenCalledTimes(1);
    moveCursor(k, 3);
    moveCursor(k, 5);
    expect(picker).toHaveBeenCalledTimes(1);
    moveCursor(k, 3);
    expect(picker).toHaveBeenCalledTimes(2);
    // A one-to-one chat has no picker, whatever the cursor does.
    const { k: one, picker: none } = await opened(1);
    typeStale(one, '@小红');
    moveCursor(one, 1);
    expect(none).not.toHaveBeenCalled();
  });

  it('a one-to-one chat opens no picker and only follows whether there is text', async () => {
    const { k, picker } = await opened(1);
    typeStale(k, '@');
    expect(picker).not.toHaveBeenCalled();
    expect(k.state.hasText).toBe(true);
    typeStale(k, '');
    expect(k.state.hasText).toBe(false);
  });
});
