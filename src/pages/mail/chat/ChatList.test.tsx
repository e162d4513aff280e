import { render, screen } from '@testing-library/react-native';
import { ChatList, rowKey } from './ChatList';
import { chatKit, item, queued, type ChatKit } from './chatTestKit';
import { sentRow } from './messageRows';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

async function opened(): Promise<ChatKit> {
  const k = chatKit({ type: 1, chatId: 2 });
  await k.state.init();
  const msg = (n: number) => ({ messageId: n, messageUId: `u${n}`, conversationType: 1, targetId: 'mlv2' });
  await k.broadcast('onMessagesLoaded', { targetId: 'mlv2', list: [1, 2].map((n) => item(n, 2, { RCIMIWMessage: msg(n) })) });
  return k;
}

describe('what draws the message list again', () => {
  it.each<[string, (k: ChatKit) => unknown, boolean]>([
    ['a message coming in', (k) => k.broadcast('getmsg', { ...item(3, 2), frienduid: 1, targetId: 'mlv2' }), true],
    ['an own message sent', (k) => k.broadcast('sendmsgsuccess', queued()), true],
    [
      'a recall, which edits its row in place',
      (k) => k.broadcast('onRemoteMessageRecalled', { message: { messageUId: 'u1', conversationType: 1, targetId: 'mlv2' } }),
      true,
    ],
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

  it('the list shows rows edited in place once the version moves, and is left as drawn for the composer', async () => {
    const k = await opened();
    const view = await render(<ChatList state={k.state} version={k.state.listVersion} />);
    expect(screen.getByText('消息1')).toBeTruthy();
    k.state.msglist[0].msg = '改过';
    k.state.setComposerState(() => (k.state.hasText = true));
    await view.rerender(<ChatList state={k.state} version={k.state.listVersion} />);
    expect(screen.queryByText('改过')).toBeNull();
    await k.broadcast('onRemoteMessageRecalled', { message: { messageUId: 'u2', conversationType: 1, targetId: 'mlv2' } });
    await view.rerender(<ChatList state={k.state} version={k.state.listVersion} />);
    expect(screen.getByText('改过')).toBeTruthy();
    expect(screen.getByText('对方撤回了该条消息')).toBeTruthy();
  });
});

describe('row keys', () => {
  it('an own message keeps its key while its row changes from sending to sent; other rows keep their own', () => {
    const sending = sentRow(queued(), false);
    const sent = sentRow(queued({ sending: 0, messageUId: 'u5' }), false);
    const a = { msg: 'a' };
    const b = { msg: 'a' };
    expect(rowKey(sent)).toBe(rowKey(sending));
    expect(rowKey(a)).toBe(rowKey(a));
    expect(new Set([rowKey(a), rowKey(b), rowKey(sending)]).size).toBe(3);
  });
});
