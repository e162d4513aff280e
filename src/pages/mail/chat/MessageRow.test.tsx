/*
 * Renders single message rows and the composer against a test chat state, then checks what appears
 * and what a tap changes. `kit` supplies the state, `own` and `received` build the rows, and
 * `pageRow` turns a row into its element for that state. Tests set state fields directly before
 * rendering, so the order matters: a change made afterwards shows only after another render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { chatKit, chatRow, pageRow } from './chatTestKit';
import { Composer } from './Composer';

/**
 * Type 1 is a one-to-one chat with id 2, type 2 a group with id 7. The user is uid 1, which
 * matches the sender in `own`, while `received` comes from uid 2.
 */
function kit(type: 1 | 2) {
  const k = chatKit({ type, chatId: type === 1 ? 2 : 7 });
  k.state.uid = 1;
  return k;
}

/**
 * `extra` is spread last, so a test can override any default, even `type`, as the case of a row of
 * neither side does with 3.
 */
const own = (extra: object) => chatRow({ type: 1, msgtype: 1, msg: '你好', sentTime: 5000, create_time: 5, RCIMIWMessage: { fields: { uid: 1 } }, ...extra });
const received = (extra: object) =>
  chatRow({
    type: 2,
    msgtype: 1,
    msg: '你也好',
    nickname: '陈小红',
    create_time: 6,
    sentTime: 6000,
    RCIMIWMessage: { fields: { uid: 2 } },
    ...extra,
  });

describe('row dispatcher', () => {
  it.each([
    ['an empty text', 1, own({ msg: '' })],
    ['an empty notice', 1, { msgtype: 101, msg: '' }],
    ['a call record in a group', 2, received({ msgtype: 4, msg: '1' })],
    ['a row of neither side', 1, own({ type: 3 })],
  ])('%s takes no space', async (_name, type, row) => {
    const k = kit(type as 1 | 2);
    await render(pageRow(k.state, row));
    expect(screen.toJSON()).toBeNull();
  });

  it('own and received text rows, notices, and an empty bubble for a type without one', async () => {
    const k = kit(1);
    await render(
      <>
        {pageRow(k.state, own({}))}
        {pageRow(k.state, received({}))}
        {pageRow(k.state, { msgtype: '101', msg: '对方撤回了该条消息' })}
        {pageRow(k.state, received({ msgtype: 15, msg: 'x' }))}
      </>,
    );
    // Two of the four rows are received, the plain text and the one of type 15, so the nickname
    // appears twice as well. The notice gives its type as the string '101', where the earlier case
    // uses the number.
    expect(screen.getByTestId('chat-row-own')).toHaveTextContent(/你好/);
    expect(screen.getAllByTestId('chat-row-received')).toHaveLength(2);
    expect(screen.getAllByText('陈小红')).toHaveLength(2);
    expect(screen.getByText('对方撤回了该条消息')).toBeTruthy();
    expect(screen.getByTestId('bubble-empty')).toBeTruthy();
  });

  it('read mark: read when the friend read up to the row, none in groups; a refused row has its line and failure mark', async () => {
    const k = kit(1);
    k.state.lastReadTime = 5000;
    await render(
      <>
        {pageRow(k.state, own({}))}
        {pageRow(k.state, own({ sentTime: 5001, msg: '后来', sentStatus: 10 }))}
      </>,
    );
    // The limit is inclusive: with `lastReadTime` 5000, the row sent at 5000 is read and the one
    // at 5001 is not.
    expect(screen.getAllByTestId('chat-read-mark').map((n) => n.props.children)).toEqual(['已读', '未读']);
    expect(screen.getByText('对方已将你删除')).toBeTruthy();
    expect(screen.getAllByTestId('chat-failed')).toHaveLength(1);

    const g = kit(2);
    await render(pageRow(g.state, own({})));
    expect(screen.queryByTestId('chat-read-mark')).toBeNull();
  });

  it('a quoted reply shows its quote; a tap on it brings the quoted message into view', async () => {
    const k = kit(1);
    k.state.messages.reset([received({ messageUId: 'q1' }), own({})]);
    const scroll = jest.spyOn(k.state.scrollctr, 'scrollToIndex').mockResolvedValue();
    const msg = JSON.stringify({ text: '好的', messageUId: 'q1', yinyongnickname: '陈小红', yinyongmsg: '你也好' });
    await render(pageRow(k.state, own({ msgtype: 12, msg })));
    expect(screen.getByTestId('chat-quote')).toHaveTextContent('陈小红:你也好');
    await fireEvent.press(screen.getByTestId('chat-quote'));
    // Compares the whole call list, so one tap must scroll exactly twice, both times with the same
    // arguments.
    expect(scroll.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('in multi-select a tap on the row toggles its mark', async () => {
    const k = kit(1);
    const row = received({});
    k.state.messages.reset([row]);
    k.state.multiSelect = true;
    await render(pageRow(k.state, row));
    expect(screen.getByTestId('chat-tick-off')).toBeTruthy();
    await fireEvent.press(screen.getByText('你也好'));
    // Read from the state's list, not from `row`, because rows are not changed in place.
    expect(k.state.msglist[0].select).toBe(1);
  });
});

describe('composer', () => {
  it('shows "+" without text and the send button with it', async () => {
    const k = kit(1);
    const view = await render(<Composer state={k.state} />);
    expect(screen.getByTestId('chat-more-toggle')).toBeTruthy();
    // The state object stays the same here, but no signature is passed, so the memo never skips
    // and the rerender picks up the change.
    k.state.hasText = true;
    await view.rerender(<Composer state={k.state} />);
    expect(screen.getByText('发送')).toBeTruthy();
  });

  it('a plain member of a muted group sees the cover', async () => {
    const k = kit(2);
    k.state.groupinfo = { ...k.state.groupinfo, user_level: 1, is_mute: 1 };
    await render(<Composer state={k.state} />);
    expect(screen.getByText('全员禁言中')).toBeTruthy();
  });
});
