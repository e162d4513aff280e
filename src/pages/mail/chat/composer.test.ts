/*
 * Checks what sending, quoting, mentioning, panel switching and emoji taps do to the chat
 * composer's field and to the requests that reach the hub. Cases about the page run on a chat
 * state that `opened` builds on fakes and initialises; the test then types into its controller,
 * calls a state method and reads what the bus recorded. The emoji insertion and preview cases need
 * no state and call the writer and text functions directly. Changed profile or group replies go in
 * through the `edit` callback, which runs before the state initialises.
 */
import { TextEditingController } from '@/widgets/TextEditingController';
import { GlobalEvent } from '@/common/Event';
import { chatKit, chatRow, flush, GROUP, type ChatKit } from './chatTestKit';
import { emojiChar, EmojiWriter } from './emoji';
import { getmsg, quoteDocument } from './messageRows';

// With timers faked, a test decides when zero-delay work runs. Microtasks stay real, so awaited
// fakes and `flush` still move on without advancing the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * Opens friend 2 or group 7, the ids of the kit's FRIEND and GROUP. `edit` must run before `init`,
 * since the replies it swaps are what the state loads from. The list is emptied in place
 * afterwards, so requests fired while opening don't count in a test; the service's calls and the
 * shared log keep theirs.
 */
async function opened(type: 1 | 2, edit?: (k: ChatKit) => void): Promise<ChatKit> {
  const k = chatKit({ type, chatId: type === 1 ? 2 : 7 });
  edit?.(k);
  await k.state.init();
  k.requests.length = 0;
  return k;
}

/** Typing: the text, with the cursor at its end as the field reports it. */
function type(k: ChatKit, text: string) {
  k.state.composerController.edit(text);
  k.state.composerController.selection = { start: text.length, end: text.length };
}

describe('send button', () => {
  it('sends the text unchanged, then clears the composer and the quote', async () => {
    const k = await opened(1);
    type(k, '  你好 😀 ');
    expect(k.state.hasText).toBe(true);
    k.state.sendText();
    // The outer spaces survive in `msg`, and the exact match also proves that a one-to-one message
    // carries no mention or group keys.
    expect(k.sent('sendmsg')).toEqual([
      { msgtype: 1, msg: '  你好 😀 ', audioTimeLength: 0, userinfo: k.state.userinfo.wire, friendinfo: k.state.friendinfo.wire },
    ]);
    expect(k.state.composerController.text).toBe('');
    expect(k.state.hasText).toBe(false);
  });

  it('the request reaches the hub before the page or the field draws again, and both draw once after it', async () => {
    const k = await opened(1);
    type(k, '你好');
    const order: string[] = [];
    k.bus.on(GlobalEvent, (r) => order.push(`hub ${r.method}`));
    k.state.subscribe(() => order.push('page'));
    k.state.composerController.subscribe(() => order.push('field'));
    k.state.sendText();
    await flush();
    // Five microtask turns have passed and neither listener has run, so the redraws wait for a
    // timer and cannot delay the request.
    expect(order).toEqual(['hub sendmsg']);
    jest.advanceTimersByTime(0);
    // Advancing by 0 ms runs the timers already due. Each listener appears once although the send
    // changes the text, `hasText` and the quote.
    expect(order).toEqual(['hub sendmsg', 'page', 'field']);
  });

  // The typed word "null" counts as empty, just like no text at all.
  it.each(['', 'null'])('does nothing for %p', async (text) => {
    const k = await opened(1);
    type(k, text);
    k.state.sendText();
    expect(k.requests).toEqual([]);
  });

  it('with a quote set sends one quoted reply and drops the quote', async () => {
    const k = await opened(1);
    // `chatRow` adds a `key`, and that key is what tells a real quote from the empty `{}`.
    const quoted = chatRow({ nickname: '陈小红', msgtype: 2, msg: 'http://oss/p.png', messageUId: 'q1' });
    k.state.setQuote(quoted);
    type(k, '好看');
    k.state.sendText();
    const [req] = k.sent('sendmsg');
    expect(req.msgtype).toBe(12);
    // The quoted reply travels as a JSON string in `msg`, so it is parsed before comparing. An
    // image row is previewed as a label, while its address goes separately in `url`.
    expect(JSON.parse(req.msg)).toEqual({ text: '好看', messageUId: 'q1', yinyongnickname: '陈小红', yinyongmsg: '[图片]', url: 'http://oss/p.png' });
    expect(k.state.quote).toEqual({});
  });

  it('a banned friend keeps the text and gets the toast each time', async () => {
    const k = await opened(1, (kit) => {
      // The ban is recognised by the string '1'; the number 1 would not match the strict
      // comparison in `banned()`.
      kit.service.replies['/server/friend/getUserPage'] = { errcode: 0, data: { id: 2, im_uid: 'mlv2', account_status: '1' } };
    });
    type(k, '在吗');
    k.state.sendText();
    k.state.sendText();
    expect(k.sent('sendmsg')).toEqual([]);
    expect(k.toasts).toEqual(['该账号已被封禁，无法使用！', '该账号已被封禁，无法使用！']);
    expect(k.state.composerController.text).toBe('在吗');
  });

  it('a plain member of a muted group keeps the text; an administrator sends', async () => {
    const muted = await opened(2, (kit) => {
      // The role comes from `user_level`: GROUP's `uid` equals the user's own id, yet level 1 is
      // still held back by the mute. The second half changes just the level to 2.
      kit.service.replies['/server/group/getGroupInfo'] = { errcode: 0, data: { ...GROUP, is_mute: 1, user_level: 1 } };
    });
    expect(muted.state.groupMuted).toBe(true);
    type(muted, '大家好');
    muted.state.sendText();
    expect(muted.sent('sendgroupmsg')).toEqual([]);
    expect(muted.state.composerController.text).toBe('大家好');

    const admin = await opened(2, (kit) => {
      kit.service.replies['/server/group/getGroupInfo'] = { errcode: 0, data: { ...GROUP, is_mute: 1, user_level: 2 } };
    });
    type(admin, '大家好');
    admin.state.sendText();
    expect(admin.sent('sendgroupmsg')).toHaveLength(1);
  });

  it('a peer that did not load keeps the text', async () => {
    const k = await opened(1, (kit) => {
      kit.service.replies['/server/friend/getUserPage'] = null;
    });
    type(k, '在吗');
    k.state.sendText();
    expect(k.requests).toEqual([]);
    expect(k.state.composerController.text).toBe('在吗');
  });
});

describe('_sendmsg', () => {
  it.each([
    [3.2, 4],
    [3.0, 3],
    [0, 0],
  ])('rounds a length of %p up to %p', async (length, expected) => {
    const k = await opened(1);
    k.state._sendmsg('http://oss/v.m4a', 3, length);
    expect(k.sent('sendmsg')[0].audioTimeLength).toBe(expected);
  });

  it('group: sender and group keys, the mentions still in the text, then forgets the mentions', async () => {
    const k = await opened(2);
    k.state.mentions = { '@所有人': '-99', '@小红': 'mlv2', '@大刚': 'mlv3' };
    type(k, '@所有人 @小红 看这里');
    k.state.sendText();
    expect(k.sent('sendgroupmsg')[0]).toEqual({
      mentionedInfo: { isall: true, list: ['mlv2'] },
      msgtype: 1,
      msg: '@所有人 @小红 看这里',
      audioTimeLength: 0,
      uid: 1,
      nickname: '林小明',
      avatar: 'http://x/1.png',
      group_id: 7,
      im_id: 'grp7',
      group_name: '周末爬山群',
      group_img: 'http://x/g.png',
    });
    expect(k.state.mentions).toEqual({});
  });

  it('a seat group sends the seat avatar as its image', async () => {
    const k = await opened(2, (kit) => {
      kit.service.replies['/server/group/getSeatInfo'] = { errcode: 0, data: { avatar: 'http://x/seat.png' } };
      // Type '2' makes the group picture come from the seat profile instead of the record's `img`.
      // With an empty seat name, the title is the seat code alone, A1.
      kit.service.replies['/server/group/getGroupInfo'] = { errcode: 0, data: { ...GROUP, type: '2', seat: { code: 'A1', name: '' } } };
    });
    k.state._sendmsg('hi', 1, 0);
    expect(k.sent('sendgroupmsg')[0]).toMatchObject({ group_img: 'http://x/seat.png', group_name: 'A1' });
  });
});

describe('voice clips', () => {
  it('an uploaded clip is sent with its length rounded up; a refused upload only shows its message', async () => {
    const k = await opened(1);
    const upload = jest.mocked(k.deps.uploads.uploadfilebypath);
    upload.mockResolvedValueOnce({ errcode: 0, url: 'http://oss/a.wav' });
    await k.state.stopRecord('blob:clip', 3.2, 'audio/mp4');
    expect(upload).toHaveBeenCalledWith('blob:clip', 'audio/mp4');
    // The message carries the address the upload returned, not the local blob path.
    expect(k.sent('sendmsg')).toEqual([expect.objectContaining({ msgtype: 3, msg: 'http://oss/a.wav', audioTimeLength: 4 })]);
    upload.mockResolvedValueOnce({ errcode: 1, msg: '上传失败' });
    await k.state.stopRecord('blob:clip2', 2);
    upload.mockResolvedValueOnce(null);
    await k.state.stopRecord('blob:clip3', 2);
    expect(k.sent('sendmsg')).toHaveLength(1);
    expect(k.toasts).toEqual(['上传失败']); // no reply at all: the upload has said why
  });
});

describe('panels', () => {
  it('emoji and + panels exclude each other; the field taking focus closes both', async () => {
    const k = await opened(1);
    k.state.toggleEmoji();
    expect([k.state.showEmoji, k.state.showMore]).toEqual([true, false]);
    k.state.toggleMore();
    expect([k.state.showEmoji, k.state.showMore]).toEqual([false, true]);
    // Focus is set on the composer's node directly, standing in for a tap on the field while the
    // "+" panel is open.
    k.state.composerFocus.setFocused(true);
    expect([k.state.showEmoji, k.state.showMore]).toEqual([false, false]);
    k.state.toggleEmoji();
    k.state.toggleEmoji();
    expect(k.state.showEmoji).toBe(false);
  });
});

describe('emoji insertion', () => {
  // The smile takes two UTF-16 units and the heart one, so offsets must advance by string length:
  // from cursor 1, the two taps end at 4.
  const smile = emojiChar(0x1f600);
  const heart = emojiChar(0x2764);

  it('writes taps in order at the cursor of the opening', () => {
    const c = new TextEditingController('ab');
    const w = new EmojiWriter(c, 1);
    w.tap(smile);
    w.tap(heart);
    expect(c.text).toBe(`a${smile}${heart}b`);
    expect(c.selection.end).toBe(1 + smile.length + heart.length);
  });

  it('an offset outside the text writes at its end', () => {
    const c = new TextEditingController('ab');
    new EmojiWriter(c, -1).tap(smile);
    expect(c.text).toBe(`ab${smile}`);
  });

  it("text typed while the panel is open is kept; the emoji goes at the field's cursor", () => {
    const c = new TextEditingController('ab');
    const w = new EmojiWriter(c, 2);
    w.tap(smile);
    c.edit(`ab${smile}cd`);
    // The text no longer equals what the writer last wrote, so it drops its own cursor (4) and
    // takes the field's: 2 letters, 2 units of emoji and 2 typed letters make 6.
    c.selection = { start: 6, end: 6 };
    w.tap(heart);
    expect(c.text).toBe(`ab${smile}cd${heart}`);
  });

  // Covers below the range, one past the highest code point 0x10ffff, a string that is not a
  // number, and a value of neither accepted type.
  it.each([[-5], [0x110000], ['x'], [null]])('ignores the code point %p', (u) => {
    expect(emojiChar(u)).toBe('');
  });
});

describe('mentions', () => {
  it('picked members are written at the cursor and remembered', async () => {
    const k = await opened(2);
    type(k, '看@');
    k.state.onSelect([
      { msg: '小红', im_uid: 'mlv2' },
      { msg: '大刚', im_uid: 'mlv3' },
    ]);
    // The "@" already typed serves the first name; the second gets its own, and a space follows
    // each.
    expect(k.state.composerController.text).toBe('看@小红 @大刚 ');
    expect(k.state.mentions).toEqual({ '@小红': 'mlv2', '@大刚': 'mlv3' });
  });

  it('deleting the space behind a mention deletes the mention', async () => {
    const k = await opened(2);
    k.state.mentions = { '@小红': 'mlv2' };
    k.state.composerController.text = '看@小红 ';
    k.state.lastText = '看@小红 ';
    k.state.composerController.edit('看@小红');
    k.state.composerController.selection = { start: 4, end: 4 };
    // Cursor 4 is the end of the text once the space is gone. The nearest "@" before it is at
    // index 1, so units 1 to 3 are removed and '看' is left.
    k.state._handleDeletion('看@小红', 4);
    expect(k.state.composerController.text).toBe('看');
  });
});

describe('preview text', () => {
  // The type may arrive as a number or a string. Calls are told apart by `msg`, a reply that does
  // not parse falls back to its raw text, and an unknown type gives an empty preview.
  it.each([
    [{ msgtype: 1, msg: 'hi' }, 'hi'],
    [{ msgtype: '101', msg: '通知' }, '通知'],
    [{ msgtype: 4, msg: '2' }, '[视频通话]'],
    [{ msgtype: 4, msg: '1' }, '[语音通话]'],
    [{ msgtype: 12, msg: JSON.stringify({ text: '回复' }) }, '回复'],
    [{ msgtype: 12, msg: 'not json' }, 'not json'],
    [{ msgtype: 15 }, '[图片]'],
    [{ msgtype: 99 }, ''],
  ])('%p -> %p', (row, text) => {
    expect(getmsg(row)).toBe(text);
  });

  it('a quoted video carries its snapshot address; other types no url', () => {
    expect(JSON.parse(quoteDocument('x', chatRow({ msgtype: '6', msg: 'http://oss/v.mp4' }))).url).toBe(
      'http://oss/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    );
    // For a text row the key itself must be absent from the parsed document, not present with an
    // empty value.
    expect(JSON.parse(quoteDocument('x', chatRow({ msgtype: 1, msg: 'hi' })))).not.toHaveProperty('url');
  });
});
