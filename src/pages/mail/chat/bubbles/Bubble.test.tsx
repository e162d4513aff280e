/*
 * Draws chat bubbles and checks what they show and what a tap or long press on them reaches. Most
 * cases build a page with `kit`, make a message with `row` and render it through `pageRow`, so the
 * page's own environment sits between the bubble and the recording fakes. The last group renders
 * `Bubble` directly with a hand-made environment for a forwarded record. The fakes are renewed
 * before each test and the pages disposed after it, so `kit` has to be called inside a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { chatKit, chatRow, flush, pageRow, type ChatKit } from '@/pages/mail/chat/chatTestKit';
import { Bubble } from './Bubble';
import type { BubbleEnv, BubblePages } from './bubbleEnv';
import { fakeBubblePages } from '@/pages/openersTestKit';

/**
 * Several message types carry their content as JSON text inside `msg`, so the samples have to be
 * stringified.
 */
const J = JSON.stringify;
const im = { fields: { uid: 2 } };
/**
 * A received message unless told otherwise. `extra` is spread last, so a case can replace any
 * default, such as `type: 1` for an own message or an empty `RCIMIWMessage`.
 */
const row = (msgtype: unknown, extra: object = {}) =>
  chatRow({ type: 2, msgtype, nickname: '陈小红', create_time: 6, sentTime: 6000, RCIMIWMessage: im, ...extra });

/** Every message type with a bubble of this directory, once as a number and once as its text. */
const SAMPLES: [unknown, object, string][] = [
  [2, { msg: 'http://h/p.jpg' }, 'bubble-image'],
  ['3', { msg: 'http://h/v.webm', audioTimeLength: 12 }, 'bubble-voice'],
  [4, { msg: '2', audioTimeLength: -1 }, 'bubble-call'],
  ['5', { shareuid: 3, sharenickname: '王大刚', shareavatar: 'http://h/3.png' }, 'bubble-card'],
  [6, { msg: 'http://h/v.mp4' }, 'bubble-video'],
  ['7', { msg: J({ title: '西湖', address: '杭州市' }) }, 'bubble-location'],
  [8, { msg: '王大刚邀请您关注读书社区', audioTimeLength: 15 }, 'bubble-community'],
  ['9', { msg: J({ title: '林小明的聊天记录', data: [] }) }, 'bubble-bundle'],
  [10, { msg: '林小明邀请您加入爬山的群聊', audioTimeLength: 7 }, 'bubble-group'],
  ['11', { msg: J([{ type: 'input', field: 'input1', info: '周末计划' }]) }, 'bubble-note'],
  [13, { msg: 'http://h/f.pdf', RCIMIWMessage: { fields: { uid: 2, fileName: '报告.pdf' } } }, 'bubble-file'],
];

// The picture and video widgets fetch on their own; here only what they are handed counts.
jest.mock('@/widgets/CacheImg', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads `View` itself instead of using
  // an imported name.
  const { View } = jest.requireActual('react-native');
  return { CacheImg: ({ url, testID }: { url: string; testID?: string }) => <View testID={testID ?? 'cache-img'} accessibilityLabel={url} /> };
});
jest.mock('@/widgets/DynamicVideoWidget', () => {
  // The module's other exports stay real. The widget alone becomes a `jest.fn`, whose recorded
  // calls let a test read the props it was handed.
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/widgets/DynamicVideoWidget'),
    DynamicVideoWidget: jest.fn(() => <View testID="video-tile" />),
  };
});

/**
 * Both are filled before each test. `kit` and `pages` read them when called, so they get the
 * current test's fakes.
 */
let bubbles: jest.Mocked<BubblePages>;
let confirm: jest.Mock;
const pages = () => bubbles;
/** The pages a test opened: each is closed after it, as its unmount would (a playing clip's animation timer stops). */
const opened: ChatKit[] = [];
/** A one-to-one chat whose bubbles open the recording fakes. */
const kit = () => {
  const k = chatKit({ type: 1, chatId: 2 }, { bubbles, confirm });
  opened.push(k);
  return k;
};

beforeEach(() => {
  // A fixed window size keeps sizes computed from it the same on every machine.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  // The widget mock lives as long as the module, so without this `tile` could read a call left by
  // an earlier test.
  jest.mocked(DynamicVideoWidget).mockClear();
  bubbles = fakeBubblePages();
  // Dialogs are agreed to by default; the invitation case needs this to get as far as its request.
  confirm = jest.fn(async () => true);
});
afterEach(() => {
  // `splice(0)` hands over the pages and empties the list in one step, so a page is disposed once
  // and the next test starts with none.
  for (const k of opened.splice(0)) k.state.dispose();
  jest.restoreAllMocks();
});

describe('the chat page draws every message type with these bubbles', () => {
  it.each(SAMPLES)('msgtype %p', async (msgtype, extra, testID) => {
    const k = kit();
    // The same content is drawn as received and then as own, which is why two matches are
    // expected.
    await render(
      <>
        {pageRow(k.state, row(msgtype, extra))}
        {pageRow(k.state, row(msgtype, { ...extra, type: 1 }))}
      </>,
    );
    expect(screen.getAllByTestId(testID)).toHaveLength(2);
  });

  it('texts read as each side and place writes them', async () => {
    const k = kit();
    const bundle = { msg: J({ title: 't', data: [] }) };
    await render(
      <>
        {pageRow(k.state, row(4, { msg: '2', audioTimeLength: -1 }))}
        {pageRow(k.state, row(4, { msg: '1', audioTimeLength: 65, type: 1 }))}
        {pageRow(k.state, row(9, bundle))}
        {pageRow(k.state, row(9, { ...bundle, type: 1 }))}
        {pageRow(k.state, row(3, { msg: 'http://h/v.webm', audioTimeLength: 12 }))}
      </>,
    );
    // The voice call's 65 seconds read as 00:01:05, while the length of -1 reads as not connected.
    // `getByText` throws on no match and on several, so each label must appear exactly once.
    expect(screen.getAllByTestId('bubble-call').map((n) => n)).toHaveLength(2);
    expect(screen.getByText('视频通话:未接通话')).toBeTruthy();
    expect(screen.getByText('语音通话:00:01:05')).toBeTruthy();
    expect(screen.getByText('群聊记录')).toBeTruthy();
    expect(screen.getByText('聊天记录')).toBeTruthy();
    expect(screen.getByText('12s')).toBeTruthy();
  });

  // `shareuid` is the app server's internal id (it opens the card); the number a user knows is the card's account number.
  it.each([
    ['the account number the card carries', '100003', 'ID:100003'],
    ['no account number when the card carries none', undefined, 'ID:'],
  ])('a user card shows %s, never the internal id', async (_name, account, shown) => {
    const k = kit();
    await render(pageRow(k.state, row(5, { shareuid: 3, sharenickname: '王大刚', shareaccount_id: account })));
    expect(screen.getByText(shown)).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, so it is the form for checking
    // absence.
    expect(screen.queryByText('ID:3')).toBeNull();
  });

  it.each([
    ['a location that is not JSON', 7, { msg: '西湖' }],
    ['an image at a local path', 2, { msg: 'file:///etc/hosts' }],
    ['an invitation without an id', 10, { msg: '邀请', audioTimeLength: 0 }],
    ['a note that is an object', 11, { msg: '{"a":1}' }],
    ['a type without a bubble', 15, { msg: 'x' }],
  ])('%s draws the empty bubble, which takes no taps', async (_name, msgtype, extra) => {
    const k = kit();
    await render(pageRow(k.state, row(msgtype, extra)));
    // There are two empty bubbles with different test ids, and the pattern accepts either.
    // `fireEvent` also looks for handlers on the elements around the target, so a tap caught by a
    // wrapper would show up in the checks below.
    await fireEvent.press(screen.getAllByTestId(/empty-bubble|bubble-empty/)[0]);
    await fireEvent(screen.getAllByTestId(/empty-bubble|bubble-empty/)[0], 'longPress');
    // Lets pending promises settle, so that an opener called late would still be noticed.
    await flush();
    for (const open of Object.values(pages())) expect(open).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(k.pages.showMenu).not.toHaveBeenCalled();
    expect(k.player.played).toEqual([]);
  });

  it('a tap on a voice clip plays it through the page; a long press opens the message menu', async () => {
    const k = kit();
    const clip = row(3, { msg: 'http://h/v.webm', audioTimeLength: 2, RCIMIWMessage: { fields: { uid: 2 } } });
    // The page's long press looks up the row's place in this list before it opens the menu.
    k.state.messages.reset([clip]);
    await render(pageRow(k.state, clip));
    await fireEvent.press(screen.getByTestId('bubble-voice'));
    await flush();
    expect(k.player.played).toEqual([{ source: 'http://h/v.webm', volume: 15 }]);
    await fireEvent(screen.getByTestId('bubble-voice'), 'longPress');
    await flush();
    expect(k.pages.showMenu).toHaveBeenCalled();
  });

  it('a received invitation joins through the page service after the dialog', async () => {
    const k = kit();
    // The 7 in the row's `audioTimeLength` is the group's id: it is posted as `group_id`, and the
    // same number reaches `openChat`.
    k.service.replies['/server/group/userJoinGroup'] = { errcode: 0, data: { group_id: 7 } };
    await render(pageRow(k.state, row(10, { msg: '邀请您加入', audioTimeLength: 7 })));
    await fireEvent.press(screen.getByTestId('bubble-group'));
    await flush();
    expect(k.service.calls.at(-1)).toEqual({ method: 'POST', path: '/server/group/userJoinGroup', data: { group_id: 7 } });
    expect(k.toasts).toEqual(['加入成功']);
    expect(pages().openChat).toHaveBeenCalledWith(2, 7);
  });
});

describe('own uploads', () => {
  // The ring's share as a percentage, or undefined when no ring is drawn, since the optional
  // chaining passes over the missing element.
  const ring = () => screen.queryByTestId('upload-ring')?.props.accessibilityValue?.now;

  // An upload with no report yet counts as 0.01 and reads 1, 40 of 100 reads 40, and a finished
  // one has no ring.
  it.each([
    ['not started', { sent: 0, total: 0 }, 1],
    ['40 of 100 bytes', { sent: 40, total: 100 }, 40],
    ['done', { sent: 100, total: 100 }, undefined],
  ])('an own picture %s', async (_name, progress, now) => {
    const k = kit();
    // Uploads are found by the message's address, so this key must equal the row's `msg`.
    k.state.messages.setUpload('http://oss/a.jpg', { ...progress, file: 'file:///a.jpg', thumbPath: '' });
    await render(pageRow(k.state, { ...row(2, { msg: 'http://oss/a.jpg' }), type: 1, RCIMIWMessage: '' }));
    expect(screen.getByTestId('image-upload')).toBeTruthy();
    expect(ring()).toBe(now);
  });

  it('an own file shows its veil and ring while it goes up; a received one never does', async () => {
    const k = kit();
    k.state.messages.setUpload('http://oss/f.pdf', { sent: 10, total: 40, file: 'file:///f.pdf', thumbPath: '' });
    const file = row(13, { msg: 'http://oss/f.pdf', RCIMIWMessage: '', fileName: '合同.pdf' });
    await render(pageRow(k.state, { ...file, type: 1 }));
    expect(screen.getByTestId('file-veil')).toBeTruthy();
    expect(ring()).toBe(25);
    expect(screen.getByText('合同.pdf')).toBeTruthy();
    // The upload entry is still there and only the side changes, so the veil depends on the
    // message being the user's own. 10 of 40 bytes gave 25 above.
    await render(pageRow(k.state, file));
    expect(screen.queryByTestId('file-veil')).toBeNull();
  });
});

describe('own videos', () => {
  // Props of the widget's latest draw, so it is read after the render it is meant to check.
  const tile = () => jest.mocked(DynamicVideoWidget).mock.calls.at(-1)?.[0];

  it('show the local thumbnail and progress while the upload is known, and do not open in multi-select mode', async () => {
    const k = kit();
    k.state.messages.setUpload('http://oss/v.mp4', { sent: 3, total: 9, file: 'file:///v.mp4', thumbPath: 'file:///v.jpg' });
    const own = { ...row(6, { msg: 'http://oss/v.mp4' }), type: 1 as const };
    await render(pageRow(k.state, own));
    expect(tile()).toMatchObject({
      url: 'http://oss/v.mp4',
      uploading: true,
      tappable: true,
      file: 'file:///v.mp4',
      thumbPath: 'file:///v.jpg',
      sent: 3,
      total: 9,
    });

    k.state.multiSelect = true;
    k.state.messages.reset([own]);
    // The new address has no upload entry, hence the zero counts and no upload state; `tappable`
    // turns false because of multi-select mode.
    await render(pageRow(k.state, { ...own, msg: 'http://oss/w.mp4' }));
    expect(tile()).toMatchObject({ url: 'http://oss/w.mp4', uploading: false, tappable: false, sent: 0, total: 0 });
    await fireEvent.press(screen.getByTestId('bubble-video'));
    // In this mode the press marks the message in the list.
    expect(k.state.msglist[0].select).toBe(1);
  });
});

describe('in a forwarded record', () => {
  // Unlike the chat page's environment, this one has no `menu`, `scrollToMessage` or `tapAvatar`,
  // and its `confirm` declines.
  const env = (): BubbleEnv => ({
    place: 'record',
    chatType: 1,
    multiSelect: false,
    uploads: {},
    lastReadTime: 0,
    userinfo: {},
    friendinfo: {},
    groupinfo: {},
    toggle: jest.fn(),
    playVoice: jest.fn(),
    mayOpenJoinedChat: () => true,
    pages: bubbles,
    service: { get: jest.fn(async () => null), post: jest.fn(async () => null) },
    toast: jest.fn(),
    confirm: jest.fn(async () => false),
  });

  it('a card shows the account number; a call record reads the callee side; a quote only shows', async () => {
    const e = env();
    const quote = { msgtype: 12, msg: J({ text: '好的', messageUId: 'q1', yinyongnickname: '陈小红', yinyongmsg: '你好' }) };
    await render(
      <>
        <Bubble row={{ msgtype: 5, shareuid: 3, sharenickname: '王大刚', shareaccount_id: '100003' }} side="received" env={e} />
        <Bubble row={{ msgtype: 4, msg: '1', audioTimeLength: -4 }} side="received" env={e} />
        <Bubble row={quote} side="received" env={e} />
      </>,
    );
    expect(screen.getByText('ID:100003')).toBeTruthy();
    expect(screen.getByText('语音通话:未接通话')).toBeTruthy();
    // With no `scrollToMessage` to call, the press must pass without an error and leave the quoted
    // text in place.
    await fireEvent.press(screen.getByTestId('chat-quote'));
    expect(screen.getByText('陈小红:你好')).toBeTruthy();
  });
});
