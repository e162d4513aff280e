/*
 * Renders moments cells from one decoded post and checks what they draw, what they send on the bus
 * and which pages they open, then checks when long text is clipped. The cell tests share one post,
 * one recording bus and one set of page openers, so events and calls carry over from test to test.
 * Redraws are counted by spying on the time formatter, which the cell body calls once per draw.
 * The text tests cover both the estimate that skips measuring and the layout event that decides it
 * otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { recordingBus } from '@/common/busTestKit';
import { decodePost } from '@/common/records/moments';
import { ShowModal } from '@/widgets/ShowModal';
import { Global } from '@/common/Global';
import { ExpandableText, surelyFits } from './ExpandableText';
import { FriendCell } from './FriendCell';
import { fakeOpeners } from '@/pages/openersTestKit';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { push: jest.fn(), pop: jest.fn() } }));

/**
 * Comment uids mix numbers and text because ownership is compared as text, and the empty
 * `to_user_info` of comment 9 must draw as a plain comment. The 90 seconds leave about 30 before
 * the expected "1分钟前" would turn into two minutes.
 */
const result = decodePost({
  id: 4,
  content: '海边',
  content_type: '2',
  img_list: '["http://s/a.jpg","http://s/b.jpg","http://s/c.jpg"]',
  create_time: Math.floor(Date.now() / 1000) - 90,
  user_info: { id: 2, nickname: 'B', headimgurl: null },
  is_like: true,
  like_list: [{ user_info: { nickname: 'A' } }, { user_info: { nickname: 'C' } }],
  comment_list: [
    { id: 7, uid: 1, content: '好看', user_info: { nickname: 'A' } },
    { id: 8, uid: '2', content: '谢谢', user_info: { nickname: 'B' }, to_user_info: { nickname: 'A' } },
    { id: 9, uid: 3, content: '嗯', user_info: { nickname: 'C' }, to_user_info: {} },
  ],
})!;

const env = { bus: recordingBus(), pages: fakeOpeners().find };
/**
 * The default `onToggle` is a new function on each call, which defeats the cell's memo; a test
 * that counts redraws has to pass its own.
 */
const cell = (myId: string, index = 1, openIndex = 0, onToggle: (i: number, s: number) => void = () => {}) => (
  <FriendCell result={result} index={index} onToggle={onToggle} openIndex={openIndex} myId={myId} env={env} />
);

describe('FriendCell', () => {
  it('draws likes, plain comments and replies, tiles and the relative time', async () => {
    await render(cell('1'));
    expect(screen.getByTestId('cell-likes')).toHaveTextContent('A,C');
    expect(screen.getByTestId('cell-comment-0')).toHaveTextContent('A: 好看');
    expect(screen.getByTestId('cell-comment-1')).toHaveTextContent('B回复A: 谢谢');
    expect(screen.getByTestId('cell-comment-2')).toHaveTextContent('C: 嗯');
    expect(screen.getAllByTestId(/^cell-tile-/)).toHaveLength(3);
    expect(screen.getByTestId('cell-time')).toHaveTextContent('1分钟前');
    // The action bar is drawn once the post's bar opens.
    expect(screen.queryByTestId('cell-like')).toBeNull();
  });

  it('fires its actions for the feed and opens the sheet only on an own comment', async () => {
    // The bus is shared, so it is emptied here for the exact list comparison below.
    env.bus.sent.length = 0;
    const sheet = jest.spyOn(ShowModal, 'showBottomModel').mockResolvedValue(null);
    const onToggle = jest.fn();
    // Index and `openIndex` are both 3, so the bar is drawn from the first render and the toggle
    // asks to close it with 0.
    await render(cell('1', 3, 3, onToggle));
    expect(screen.getByTestId('cell-like').props.accessibilityLabel).toBe('取消');
    await fireEvent.press(screen.getByTestId('cell-toggle'));
    expect(onToggle).toHaveBeenCalledWith(3, 0);
    await fireEvent.press(screen.getByTestId('cell-like'));
    await fireEvent.press(screen.getByTestId('cell-comment-1'));
    expect(env.bus.sent).toEqual([
      { kind: 'friend', method: 'click/dianzan', data: { index: 3, result } },
      { kind: 'friend', method: 'click/pinglun', data: { index: 3, result, hintTitle: '回复B:', comment_id: '8' } },
    ]);
    // Comment 1 has uid 2 and gets no long-press action for user "1"; comment 0 has uid 1 and
    // does.
    await fireEvent(screen.getByTestId('cell-comment-1'), 'longPress');
    expect(sheet).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('cell-comment-0'), 'longPress');
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('a row whose index shifts is not drawn again, and acts with its new index', async () => {
    const draws = jest.spyOn(Global, 'formateFindTime');
    const onToggle = jest.fn();
    const view = await render(cell('1', 1, 0, onToggle));
    const drawn = draws.mock.calls.length;
    // With `openIndex` 0 the post is closed at index 1 and at 2, so the body's props stay equal
    // and only the index ref moves.
    await view.rerender(cell('1', 2, 0, onToggle));
    expect(draws).toHaveBeenCalledTimes(drawn);
    await fireEvent.press(screen.getByTestId('cell-toggle'));
    expect(onToggle).toHaveBeenLastCalledWith(2, 1);
    // Index and `openIndex` now match, so `open` flips, the body redraws and the like button
    // appears.
    await view.rerender(cell('1', 2, 2, onToggle));
    expect(draws.mock.calls.length).toBeGreaterThan(drawn);
    await fireEvent.press(screen.getByTestId('cell-like'));
    expect(env.bus.sent.at(-1)).toEqual({ kind: 'friend', method: 'click/dianzan', data: { index: 2, result } });
    draws.mockRestore();
  });

  it('the own avatar opens the own timeline, another author the card', async () => {
    const view = await render(cell('2'));
    await fireEvent.press(screen.getByTestId('cell-avatar'));
    expect(env.pages.openMyFriendQuan).toHaveBeenCalledTimes(1);
    await view.rerender(cell('1'));
    await fireEvent.press(screen.getByTestId('cell-avatar'));
    expect(env.pages.openUserCard).toHaveBeenCalledWith(2);
  });
});

describe('ExpandableText', () => {
  const style = { fontSize: 10, lineHeight: 20 };

  // Nine characters at size 10 would take 90 at one font size each, yet must not count as surely
  // fitting 100: the estimate has to allow more per character.
  it.each([
    ['short words', '短文', 3, 100, true],
    ['a line wider than the width at its widest', '一二三四五六七八九', 3, 100, false],
    ['as many lines as allowed', '一\n二\n三', 3, 100, true],
    ['more lines than allowed', '一\n二\n三\n四', 3, 100, false],
    ['an emoji counted as two units', '😀😀', 1, 50, true],
    ['no width known', '短', 3, undefined, false],
  ])('%s', (_, content, maxLines, width, fits) => {
    expect(surelyFits(content, maxLines, 10, width)).toBe(fits);
  });

  it('words that surely fit are drawn once, with no measuring copy', async () => {
    await render(<ExpandableText content="words" maxLines={3} style={style} width={100} testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('words');
    expect(screen.queryByTestId('t-measure', { includeHiddenElements: true })).toBeNull();
  });

  // Without a width nothing surely fits, so the measuring copy exists to receive the layout. At
  // line height 20, 3 lines report 60 and 4 report 80.
  const laidOut = async (lines: number) => {
    await render(<ExpandableText content="words" maxLines={3} style={style} testID="t" />);
    await fireEvent(screen.getByTestId('t-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { height: lines * 20, width: 100 } },
    });
  };

  it('3 lines show no toggle', async () => {
    await laidOut(3);
    expect(screen.queryByTestId('t-toggle')).toBeNull();
  });

  it('4 lines clip to 3 with "全文", then show all with "收起"', async () => {
    await laidOut(4);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(3);
    await fireEvent.press(screen.getByText('全文'));
    expect(screen.getByTestId('t').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('收起')).toBeTruthy();
  });
});
