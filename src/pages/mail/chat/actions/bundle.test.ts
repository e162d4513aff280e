/*
 * Checks how marked chat rows become one chat-record message: which rows are taken, which fields
 * each entry keeps, and how the title is formed. Plain objects stand for rows, and the last test
 * runs selection and merging together.
 */
import { bundleEntry, bundleTitle, mergedMessage, selectedMessages } from './bundle';

/**
 * The IM message attached to a row; the placeholder below has an empty string in its place.
 */
const im = (n: number) => ({ messageUId: `u${n}`, fields: { uid: 1 } });

describe('chat-record bundle', () => {
  it('titles by chat type, with the own nickname in a one-to-one chat', () => {
    expect(bundleTitle(true, '林小明')).toBe('林小明的聊天记录');
    expect(bundleTitle(false, '林小明')).toBe('群聊的聊天记录');
    expect(bundleTitle(true, '')).toBe('聊天记录');
  });

  it('entries keep only the custom-message fields, non-empty, integers as integers, in order', () => {
    const row = {
      RCIMIWMessage: im(1),
      type: 1,
      videoimg: 'assets/icon/3.png',
      sentStatus: 2,
      create_time: 100,
      sentTime: 100000,
      messageUId: 'u1',
      select: 1,
      fileName: 'a.pdf',
      nickname: '林小明',
      avatar: 'http://x/1.png',
      uid: '1',
      msgtype: '13',
      msg: 'http://oss/a.pdf',
      shareuid: '',
      sharenickname: 'null',
      group_id: 7,
      audioTimeLength: 0,
    };
    const entry = bundleEntry(row);
    // '1' and '13' become numbers and group id 7 a string. The empty `shareuid` and the text
    // 'null' are dropped, but a length of 0 stays. The row's own `fileName` is left out even for
    // type 13.
    expect(entry).toEqual({ nickname: '林小明', avatar: 'http://x/1.png', uid: 1, msgtype: 13, msg: 'http://oss/a.pdf', group_id: '7', audioTimeLength: 0 });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(entry)).toEqual(['nickname', 'avatar', 'uid', 'msgtype', 'msg', 'group_id', 'audioTimeLength']);
  });

  it('a file entry carries the name its message gives the file; no other entry carries one', () => {
    const file = { RCIMIWMessage: { messageUId: 'u2', fields: { uid: 1, fileName: 'notes.txt' } }, msgtype: 13, msg: 'http://oss/1798x1wsS4PV0waa1.txt' };
    expect(bundleEntry(file)).toEqual({ msgtype: 13, msg: 'http://oss/1798x1wsS4PV0waa1.txt', fileName: 'notes.txt' });
    // Here the name sits in the message's `expansion`, with none in `fields`.
    const fromExpansion = { ...file, RCIMIWMessage: { messageUId: 'u3', fields: { uid: 1 }, expansion: { fileName: '行程.pdf' } } };
    expect(bundleEntry(fromExpansion).fileName).toBe('行程.pdf');
    const text = { RCIMIWMessage: { messageUId: 'u4', fields: { uid: 1, fileName: 'x.txt' } }, msgtype: 1, msg: '你好' };
    expect(bundleEntry(text)).toEqual({ msgtype: 1, msg: '你好' });
  });

  it('takes marked messages oldest first, whatever the order of marking; placeholders stay out', () => {
    // Only a and d qualify: b is unmarked, c has no IM message and e has no mark. The mark on d is
    // the string '1', which counts like the number.
    const list = [
      { msg: 'a', msgtype: 1, select: 1, RCIMIWMessage: im(1) },
      { msg: 'b', msgtype: 1, select: 0, RCIMIWMessage: im(2) },
      { msg: 'c', msgtype: 2, select: 1, RCIMIWMessage: '' },
      { msg: 'd', msgtype: 3, audioTimeLength: 12, select: '1', RCIMIWMessage: im(4) },
      { msg: 'e', msgtype: 1, RCIMIWMessage: im(5) },
    ];
    expect(selectedMessages(list).map((r) => r.msg)).toEqual(['a', 'd']);
    const merged = mergedMessage(selectedMessages(list), false, '');
    expect(merged.msgtype).toBe(9);
    // `msg` holds the bundle as JSON text, hence the parse.
    expect(JSON.parse(merged.msg)).toEqual({
      title: '群聊的聊天记录',
      data: [
        { msgtype: 1, msg: 'a' },
        { msgtype: 3, msg: 'd', audioTimeLength: 12 },
      ],
    });
  });
});
