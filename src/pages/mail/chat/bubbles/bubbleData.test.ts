/*
 * Pins down how a raw message row becomes bubble data: which kind a type maps to, which
 * peer-written values are accepted, and how the voice width and file name are derived. Sound and
 * broken rows both run through `readBubble`, which picks the checks by kind and gives null when
 * the content cannot be drawn.
 */
import { fileNameOf, kindOf, readBubble, voiceWidth } from './bubbleData';

const J = JSON.stringify;
/**
 * Location, bundle, note and quote travel in `msg` as JSON text, so these fixtures are strings;
 * the note alone is a list at its top level.
 */
const place = J({ title: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 });
const bundle = J({ title: '林小明的聊天记录', data: [{ msgtype: 1, msg: 'a' }] });
const note = J([{ type: 'input', field: 'input1', info: '周末' }]);
const quote = J({ text: '好的', messageUId: 'u1', yinyongnickname: '陈小红', yinyongmsg: '[图片]', url: 'http://h/p.jpg' });

describe('bubble kinds by message type', () => {
  // Numbers and text are mixed because both forms of a type must map alike. Types without an entry
  // in `KIND_OF_TYPE` must give null, not undefined.
  it.each([
    [1, 'text'],
    ['2', 'image'],
    [3, 'voice'],
    ['4', 'call'],
    [5, 'card'],
    ['6', 'video'],
    [7, 'place'],
    ['8', 'community'],
    [9, 'bundle'],
    ['10', 'group'],
    [11, 'note'],
    ['12', 'quote'],
    [13, 'file'],
    [101, null],
    ['15', null],
    [102, null],
    ['', null],
    [undefined, null],
  ])('msgtype %p draws %p', (msgtype, kind) => {
    expect(kindOf(msgtype)).toBe(kind);
  });
});

describe('what a peer wrote: drawn when sound, else the empty bubble', () => {
  // A bad optional value does not cost the bubble: the avatar 'javascript:x' becomes '' and the
  // card is still drawn, while its user id is required. A negative call result is kept as it is.
  it.each([
    ['image', { msgtype: 2, msg: 'http://h/p.jpg' }, { kind: 'image', url: 'http://h/p.jpg' }],
    ['voice', { msgtype: '3', msg: 'https://h/v.webm', audioTimeLength: '12' }, { kind: 'voice', seconds: 12 }],
    ['call', { msgtype: 4, msg: '2', audioTimeLength: -1 }, { kind: 'call', video: true, result: -1 }],
    [
      'card',
      { msgtype: 5, shareuid: '3', sharenickname: '王大刚', shareavatar: 'javascript:x', shareaccount_id: '100003' },
      { kind: 'card', uid: 3, avatar: '' },
    ],
    ['location', { msgtype: 7, msg: place }, { kind: 'place', place: { title: '西湖', latitude: 30.25 } }],
    ['community', { msgtype: 8, msg: '王大刚邀请您关注读书社区', audioTimeLength: 15 }, { kind: 'community', id: 15 }],
    ['bundle', { msgtype: 9, msg: bundle }, { kind: 'bundle', bundle: { title: '林小明的聊天记录' } }],
    ['group', { msgtype: '10', msg: '邀请您加入', audioTimeLength: '7' }, { kind: 'group', id: 7 }],
    ['note', { msgtype: 11, msg: note }, { kind: 'note', note: { title: '周末' } }],
    ['quote', { msgtype: 12, msg: quote }, { kind: 'quote', quote: { text: '好的', url: 'http://h/p.jpg' } }],
    ['file', { msgtype: 13, msg: 'http://h/a%20b.pdf', RCIMIWMessage: '', fileName: '报告.pdf' }, { kind: 'file', name: '报告.pdf' }],
  ])('a sound %s', (_name, row, expected) => {
    // The match is partial: fields the table leaves out, such as the address of the voice clip,
    // are not compared.
    expect(readBubble(row)).toMatchObject(expected);
  });

  // Addresses that are not http(s) read as '' and leave nothing to draw. Ids must match whole, so
  // '3 OR 1=1' is not cut to 3, and a list or map in a text field is refused rather than turned
  // into a string.
  it.each([
    ['image at a local path', { msgtype: 2, msg: 'file:///etc/passwd' }],
    ['image at a script address', { msgtype: 2, msg: 'javascript:alert(1)' }],
    ['image without an address', { msgtype: 2, msg: '' }],
    ['voice at an asset name', { msgtype: 3, msg: 'assets/icon/1.png' }],
    ['video at a data address', { msgtype: 6, msg: 'data:video/mp4;base64,AAAA' }],
    ['file at an intent address', { msgtype: 13, msg: 'intent://x' }],
    ['card without a user id', { msgtype: 5, shareuid: '', sharenickname: 'x' }],
    ['card with a made-up id', { msgtype: 5, shareuid: '3 OR 1=1' }],
    ['location that is not JSON', { msgtype: 7, msg: '西湖' }],
    ['location that is a list', { msgtype: 7, msg: '[1,2]' }],
    ['location whose title is a map', { msgtype: 7, msg: J({ title: { x: 1 }, address: '' }) }],
    ['community without an id', { msgtype: 8, msg: '邀请', audioTimeLength: 0 }],
    ['group with a text id', { msgtype: 10, msg: '邀请', audioTimeLength: 'grp1' }],
    ['group whose text is a map', { msgtype: 10, msg: { a: 1 }, audioTimeLength: 7 }],
    ['bundle that is not JSON', { msgtype: 9, msg: '{"title":' }],
    ['bundle whose data is not a list', { msgtype: 9, msg: J({ title: 't', data: 'x' }) }],
    ['note that is an object', { msgtype: 11, msg: J({ type: 'input' }) }],
    ['note that is not JSON', { msgtype: 11, msg: 'note' }],
    ['quote that is not JSON', { msgtype: 12, msg: 'hi' }],
    ['quote whose text is a list', { msgtype: 12, msg: J({ text: [1], messageUId: 'u1' }) }],
    ['type without a bubble', { msgtype: 15, msg: 'x' }],
  ])('a %s', (_name, row) => {
    expect(readBubble(row)).toBeNull();
  });

  it('drops a quoted picture that is not an http(s) address but keeps the quote', () => {
    // The picture is optional in a quote, so a refused address is blanked here, whereas for an
    // image bubble it refuses the whole row.
    const q = readBubble({ msgtype: 12, msg: J({ text: 'a', messageUId: 'u', yinyongnickname: 'n', yinyongmsg: 'm', url: 'file:///x.png' }) });
    expect(q).toMatchObject({ kind: 'quote', quote: { text: 'a', url: '' } });
  });
});

describe('voice bubble width', () => {
  // The width is ceil(s / 10) * 45 + 100, held between 100 and 250: 11 s gives 2 * 45 + 100 = 190,
  // and 31 s gives 280, capped to 250. Text that is no number counts as 0 seconds.
  it.each([
    [0, 100],
    [1, 145],
    [10, 145],
    [11, 190],
    [30, 235],
    [31, 250],
    [300, 250],
    [-3, 100],
    ['abc', 100],
  ])('%p s is %p wide', (seconds, width) => {
    expect(voiceWidth(seconds)).toBe(width);
  });
});

describe('file name', () => {
  // The value 'ignored' shows that the name inside the IM message wins over the row's own. The
  // last row has no name, so the address supplies it: '?v=1' is cut off, the part after the last
  // slash is taken, and its percent escapes are decoded.
  it.each([
    ['a placeholder: its own name', { RCIMIWMessage: '', fileName: '草稿.docx', msg: 'http://h/x.docx' }, '草稿.docx'],
    ['a sent file: the IM message field', { RCIMIWMessage: { fields: { fileName: '合同.pdf' } }, fileName: 'ignored', msg: 'http://h/x.pdf' }, '合同.pdf'],
    ['a record entry: its own name', { fileName: '清单.xlsx', msg: 'http://h/x.xlsx' }, '清单.xlsx'],
    ['no name anywhere: the address', { RCIMIWMessage: { fields: {} }, msg: 'http://h/2024/%E6%8A%A5%E5%91%8A.pdf?v=1' }, '报告.pdf'],
  ])('%s', (_name, row, name) => {
    expect(fileNameOf(row)).toBe(name);
  });
});
