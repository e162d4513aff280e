/*
 * Guards how little of the message list is drawn again. The first table checks which events move
 * `listVersion`, the second renders the list and counts the bubbles drawn after a change, and the
 * last group checks the row keys that the list relies on to keep a bubble mounted. All of them
 * start from a chat that holds one own and one received row.
 */
import { render, screen } from '@testing-library/react-native';
import { ChatBubble } from './bubbles/ChatBubble';
import { ChatList, rowKey } from './ChatList';
import { chatKit, item, queued, type ChatKit } from './chatTestKit';
import { historyRow, placeholderRow, receivedRow, sentRow } from './messageRows';

// Counts the bubbles drawn, by row.
jest.mock('./bubbles/ChatBubble', () => {
  // The real bubble still renders inside the mock, so text can be looked up on screen while the
  // calls are recorded.
  const actual = jest.requireActual('./bubbles/ChatBubble');
  return { ...actual, ChatBubble: jest.fn(actual.ChatBubble) };
});
const bubble = jest.mocked(ChatBubble);

// Microtasks and ticks stay real so that awaited work settles without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

async function opened(): Promise<ChatKit> {
  const k = chatKit({ type: 1, chatId: 2 });
  await k.state.init();
  const msg = (n: number) => ({ messageId: n, messageUId: `u${n}`, conversationType: 1, targetId: 'mlv2' });
  // An own row (u1) and a received one (u2).
  await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [1, 2].map((n) => item(n, n, { RCIMIWMessage: msg(n) })) });
  return k;
}

describe('what draws the message list again', () => {
  // The flag tells whether `listVersion` must move. Composer changes go through
  // `setComposerState`, which leaves it alone. Sending text is one of them: the own row arrives
  // only with the hub's later broadcast, which is the second case.
  it.each<[string, (k: ChatKit) => unknown, boolean]>([
    ['a message coming in', (k) => k.broadcast('getmsg', { ...item(3, 2), frienduid: 1, targetId: 'mlv2' }), true],
    ['an own message sent', (k) => k.broadcast('sendmsgsuccess', queued()), true],
    ['a recall', (k) => k.broadcast('onRemoteMessageRecalled', { message: { messageUId: 'u1', conversationType: 1, targetId: 'mlv2' } }), true],
    ["the friend's read time", (k) => k.broadcast('getlastreadtime', { targetId: 'mlv2', time: 9000 }), true],
    ['multi-select mode', (k) => k.state.setState(() => (k.state.multiSelect = true)), true],
    ['typing', (k) => (k.state.composerController.text = '你好'), false],
    ['the voice, emoji and more switches', (k) => [k.state.toggleVoiceMode(), k.state.toggleEmoji(0), k.state.toggleMore()], false],
    ['a quote set and cancelled', (k) => [k.state.setQuote(k.state.msglist[0]), k.state.cancelQuote()], false],
    ['the text sent', (k) => ((k.state.composerController.text = '你好'), k.state.sendText()), false],
  ])('%s', async (_name, act, redraws) => {
    const k = await opened();
    const before = k.state.listVersion;
    await act(k);
    expect(k.state.listVersion !== before).toBe(redraws);
  });

  // Used as a preparation step before the first render, so the redraw of all rows on entering the
  // mode is not counted against the mark that follows.
  const selecting = (k: ChatKit) => k.state.setState(() => k.state.messages.startSelecting());
  // The columns are the change, the keys of the bubbles drawn for it in drawing order, and an
  // optional step before rendering. Rows are drawn newest first, hence 'mu2' before 'mu1'. In the
  // read-time case, row 1 was sent at 1000, so a read time of 9000 turns its `read` to true, while
  // the received row's stays false.
  it.each<[string, (k: ChatKit) => unknown, string[], ((k: ChatKit) => unknown) | null]>([
    ['a redraw that changes no row', (k) => k.state.setState(), [], null],
    ['the composer', (k) => k.state.setComposerState(() => (k.state.hasText = true)), [], null],
    // Older rows put in front move every row's position: only the new row is drawn.
    ['an older page', (k) => k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [item(0, 2)] }), ['mu0'], null],
    ["the friend's read time: only own rows", (k) => k.broadcast('getlastreadtime', { targetId: 'mlv2', time: 9000 }), ['mu1'], null],
    ['multi-select mode: every row', selecting, ['mu2', 'mu1'], null],
    ['a mark in multi-select mode', (k) => k.state.selectcheckbox(k.state.msglist[0]), ['mu1'], selecting],
  ])('a row is drawn again only when what it shows changes: %s', async (_name, act, drawn, before) => {
    const k = await opened();
    await before?.(k);
    const view = await render(<ChatList state={k.state} version={k.state.listVersion} />);
    // Forgets the bubbles of the first render, leaving only those the change causes.
    bubble.mockClear();
    await act(k);
    await view.rerender(<ChatList state={k.state} version={k.state.listVersion} />);
    expect(bubble.mock.calls.map(([p]) => p.row.key)).toEqual(drawn);
  });

  it('a recall redraws its row as the notice line', async () => {
    const k = await opened();
    const view = await render(<ChatList state={k.state} version={k.state.listVersion} />);
    // 'u2' is the friend's message, so the notice speaks of the other side, and the old text must
    // be gone.
    await k.broadcast('onRemoteMessageRecalled', { message: { messageUId: 'u2', conversationType: 1, targetId: 'mlv2' } });
    await view.rerender(<ChatList state={k.state} version={k.state.listVersion} />);
    expect(screen.getByText('对方撤回了该条消息')).toBeTruthy();
    expect(screen.queryByText('消息2')).toBeNull();
  });
});

describe('row keys', () => {
  it('an own message keeps its key from sending to sent; a message keeps its id as its key; placeholders get their own', () => {
    const sending = sentRow(queued(), false);
    const sent = sentRow(queued({ sending: 0, messageUId: 'u5' }), false);
    // The sent version has gained a message id, yet the key must not switch to it: a new key would
    // unmount the bubble and mount another in its place.
    expect(rowKey(sent)).toBe(rowKey(sending));
    expect(rowKey(historyRow(item(3, 2), 1, false))).toBe(rowKey(receivedRow(item(3, 2), false)));
    const me = { id: 1, nickname: '林小明', headimgurl: '' };
    const [a, b] = [placeholderRow(me, false, 2, 'http://oss/a.png', 1), placeholderRow(me, false, 2, 'http://oss/a.png', 1)];
    // Two placeholders of the same picture must differ too, as duplicate keys would make the list
    // confuse their rows.
    expect(new Set([rowKey(a), rowKey(b), rowKey(sending), rowKey(historyRow(item(3, 2), 1, false))]).size).toBe(4);
  });
});
