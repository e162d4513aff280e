import { fireEvent, render, screen } from '@testing-library/react-native';
import { recordingBus } from '@/common/busTestKit';
import { decodePost } from '@/common/records/moments';
import { ShowModal } from '@/widgets/ShowModal';
import { ExpandableText } from './ExpandableText';
import { FriendCell } from './FriendCell';
import { fakeOpeners } from '@/pages/openersTestKit';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { push: jest.fn(), pop: jest.fn() } }));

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
    expect(screen.getByTestId('cell-like').props.accessibilityLabel).toBe('取消');
  });

  it('fires its actions for the feed and opens the sheet only on an own comment', async () => {
    env.bus.sent.length = 0;
    const sheet = jest.spyOn(ShowModal, 'showBottomModel').mockResolvedValue(null);
    const onToggle = jest.fn();
    await render(cell('1', 3, 3, onToggle));
    await fireEvent.press(screen.getByTestId('cell-toggle'));
    expect(onToggle).toHaveBeenCalledWith(3, 0);
    await fireEvent.press(screen.getByTestId('cell-like'));
    await fireEvent.press(screen.getByTestId('cell-comment-1'));
    expect(env.bus.sent).toEqual([
      { kind: 'friend', method: 'click/dianzan', data: { index: 3, result } },
      { kind: 'friend', method: 'click/pinglun', data: { index: 3, result, hintTitle: '回复B:', comment_id: '8' } },
    ]);
    await fireEvent(screen.getByTestId('cell-comment-1'), 'longPress');
    expect(sheet).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('cell-comment-0'), 'longPress');
    expect(sheet).toHaveBeenCalledTimes(1);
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
