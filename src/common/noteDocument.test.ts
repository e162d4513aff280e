/*
 * Pins the note document through its whole life: blocks are built, serialised to JSON text, parsed
 * back, then read for editing, for read-only display or for a preview card. Many inputs are
 * deliberately malformed, because the readers must turn odd values into defaults, null or an empty
 * result and not throw. The preview cases depend on an order of steps: empty texts are dropped
 * first, the title is taken out next, and only then are three blocks counted.
 */
import {
  appendedBodyBlock,
  checkedPlace,
  isBold,
  largestFieldNumber,
  locationMessage,
  mediaLook,
  newNoteBlocks,
  noteBlocks,
  noteMessage,
  noteOf,
  parseNote,
  readBlock,
  serializeNote,
  textLook,
} from './noteDocument';

const J = (v: unknown) => JSON.stringify(v);

describe('note document', () => {
  it('round-trips: text and place blocks as they stand, media reduced to their stored form, sizes as reals', () => {
    const blocks = [
      ...newNoteBlocks(),
      {
        path: 'k.jpg',
        file: {},
        filetype: 'jpg',
        thumbPath: '',
        url: 'http://oss/k.jpg',
        filepath: 'blob:x',
        sent: 40,
        total: 90,
        type: 'image',
        field: 'filetype4',
        uploaded: true,
      },
      { type: 'map', title: '西湖', address: '杭州', latitude: 30.25, longitude: 120.15, field: 'map5' },
      appendedBodyBlock(6, 3),
    ];
    // Rewriting the title text in place shows that a text block is stored with its current values.
    blocks[0].info = '标题';
    const text = serializeNote(blocks);
    // JSON.stringify writes 30.0 as 30, so the serialiser adds the ".0" to the text afterwards;
    // parsing would hide the difference, hence the check on the raw string.
    expect(text).toContain('"fontsize":30.0');
    expect(text).toContain('"fontsize":28.0');
    const back = parseNote(text);
    // Upload state is dropped on storing: sent 40 of total 90 becomes 100 of 100, and path, file
    // and thumbPath disappear.
    expect(back?.[2]).toEqual({ type: 'image', url: 'http://oss/k.jpg', total: 100, sent: 100, field: 'filetype4' });
    // toEqual ignores key order, so the order in the stored text needs this check of its own.
    expect(Object.keys(back?.[2] ?? {})).toEqual(['type', 'url', 'total', 'sent', 'field']);
    expect(back?.[3]).toEqual(blocks[3]);
    expect(Object.keys(back?.[0] ?? {})).toEqual(['type', 'title', 'field', 'info', 'isfw', 'fontsize', 'maxLines', 'node']);
    expect(Object.keys(back?.[4] ?? {})).toEqual(['type', 'title', 'field', 'info', 'maxLines', 'fontsize', 'fw', 'node']);
    // The appended block keeps its node as the number 3, while the two starting blocks carry
    // theirs as text; the serialiser converts neither.
    expect(back?.[4].node).toBe(3);
    // Shown bold exactly when isfw is "1": an appended block (fw "0") and the first body block (isfw "0") look alike.
    expect(back?.map((b) => isBold(b))).toEqual([true, false, false, false, false]);
  });

  it('reads nothing out of text that is not a JSON list, and keeps only the map entries', () => {
    // The object parses but is not a list, and 42 is refused before parsing because it is not a
    // string.
    for (const bad of ['', 'nope', '{"a":1}', 42]) expect(parseNote(bad)).toBeNull();
    expect(parseNote(J([null, 'x', { type: 'input' }]))).toEqual([{ type: 'input' }]);
    // Only text blocks can be dropped for being empty, so the bare map block stays although it has
    // no info.
    expect(noteBlocks(J([{ type: 'input', info: '' }, { type: 'input', info: 'a' }, { type: 'map' }]))).toEqual([
      { type: 'input', info: 'a' },
      { type: 'map' },
    ]);
  });

  it('builds the note message and a location message of a place block', () => {
    expect(noteMessage('[]')).toEqual({ msgtype: '11', msg: '[]', audioTimeLength: 0 });
    const place = { type: 'map', title: '西湖', address: '杭州', latitude: 30.2, longitude: 120.1, field: 'map4' };
    // The whole block becomes msg, its type and field included, and comparing the strings also
    // fixes the key order.
    const m = locationMessage(place);
    expect(m).toEqual({ msg: J(place), msgtype: 7, audioTimeLength: 0 });
  });

  it.each([
    [{ title: 'a', address: 'b', latitude: 30.2, longitude: 120.1 }, true],
    [{ title: 'a', address: 'b', latitude: '30.2', longitude: '120.1' }, true],
    [{ title: 'a', address: 'b', latitude: 91, longitude: 0 }, false],
    [{ title: 'a', address: 'b', latitude: 0, longitude: -181 }, false],
    [{ title: 'a', address: 'b', latitude: 'x', longitude: 1 }, false],
    [{ title: 'a', address: 'b' }, false],
  ])('a place with %p opens: %p', (block, opens) => {
    // Numeric text counts as a coordinate, but "x" and a missing value do not; 91 and -181 are
    // finite yet lie outside the limits of 90 and 180.
    expect(checkedPlace(block) !== null).toBe(opens);
  });

  it('finds the largest number among the block names', () => {
    // Numbers are compared across all name prefixes by value, so 12 wins over the later 5; names
    // without trailing digits count as nothing.
    expect(largestFieldNumber([{ field: 'input1' }, { field: 'filetype12' }, { field: 'map5' }, { field: 'x' }, {}])).toBe(12);
    expect(largestFieldNumber([])).toBe(0);
  });
});

describe('block readers', () => {
  // Zero and unreadable numbers fall back to defaults: maxLines "0" gives 1 and fontsize "big"
  // gives 28. In the last row fw is "1" but the look is not bold, since only isfw decides weight.
  it.each([
    ['a stored title', newNoteBlocks()[0], { field: 'input1', hint: '请输入标题', maxLines: 1, fontSize: 30, bold: true }],
    ['numbers as texts', { field: 'input5', maxLines: '10', fontsize: '28.0', isfw: 1 }, { field: 'input5', hint: '', maxLines: 10, fontSize: 28, bold: true }],
    ['odd lines and size', { maxLines: '0', fontsize: 'big', fw: '1' }, { field: '', hint: '', maxLines: 1, fontSize: 28, bold: false }],
  ])('a text block: %s', (_name, block, look) => expect(textLook(block)).toEqual(look));

  it.each([
    ['a picture', { type: 'image', url: 'https://oss/a.jpg' }, { kind: 'image', url: 'https://oss/a.jpg' }],
    ['a video', { type: 'mp4', url: 'http://oss/a.mp4' }, { kind: 'mp4', url: 'http://oss/a.mp4' }],
    ['a picture of no web address', { type: 'image', url: 'file:///a.jpg' }, { kind: 'none' }],
    ['a place', { type: 'map', title: '西湖' }, { kind: 'place' }],
    ['a text', { type: 'input' }, { kind: 'text' }],
    ['anything else', { type: 'voice', url: 'http://oss/a.mp3' }, { kind: 'none' }],
  ])('a read block: %s', (_name, block, read) => expect(readBlock(block)).toEqual(read));

  // Each row lists only the keys it cares about, as toMatchObject ignores the rest. A non-empty
  // path marks a block as picked, and it stays local until its status is "done".
  it.each([
    ['loaded with the note', { type: 'image', url: 'http://oss/a.jpg', sent: 100, total: 100 }, { picked: false, local: false, status: '' }],
    [
      'picked, uploading',
      { type: 'mp4', path: 'k.mp4', status: 'uploading', sent: '5', total: '9' },
      { picked: true, local: true, video: true, sent: 5, total: 9 },
    ],
    ['picked and uploaded', { type: 'image', path: 'k.jpg', status: 'done' }, { picked: true, local: false, status: 'done' }],
  ])('a picture or video block: %s', (_name, block, look) => expect(mediaLook(block)).toMatchObject(look));
});

describe('note preview', () => {
  // The default field is not the title's name, so a call without a second argument makes a body
  // block.
  const input = (info: string, field = 'input2') => ({ type: 'input', field, info });
  const image = (n: number) => ({ type: 'image', url: `http://h/${n}.jpg` });

  it('takes the title and, of the first three content blocks, the media and the lines', () => {
    // The title does not use up one of the three places; the pictures fill them, and "later" is
    // cut off as the fourth content block.
    const three = noteOf(J([input('标题', 'input1'), image(1), image(2), image(3), input('later')]));
    expect(three).toEqual({ title: '标题', lines: [], media: [1, 2, 3].map((n) => ({ type: 'image', url: `http://h/${n}.jpg` })) });

    // The empty text is removed before counting, which lets the place in as the third block. A
    // video's address gains the snapshot suffix so that a still frame can be drawn.
    const mixed = noteOf(J([input('标题', 'input1'), input(''), input('正文'), { type: 'mp4', url: 'http://h/v.mp4' }, { type: 'map', title: '西湖' }]));
    expect(mixed).toEqual({
      title: '标题',
      media: [{ type: 'mp4', url: 'http://h/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' }],
      lines: [
        { kind: 'text', text: '正文' },
        { kind: 'place', text: '西湖' },
      ],
    });
  });

  it('with one medium among title, text, picture, text, video: two lines and the picture; the video is past the first three', () => {
    const card = noteOf(J([input('标题', 'input1'), input('甲'), image(1), input('乙'), { type: 'mp4', url: 'http://h/v.mp4' }]));
    expect(card).toEqual({
      title: '标题',
      media: [{ type: 'image', url: 'http://h/1.jpg' }],
      lines: [
        { kind: 'text', text: '甲' },
        { kind: 'text', text: '乙' },
      ],
    });
  });

  it('of empty texts is an empty card; five content blocks show three; bad blocks and addresses are dropped', () => {
    // A readable note with nothing to show gives an empty card, not null, which is kept for text
    // that cannot be parsed as a list.
    expect(noteOf(J([input('', 'input1'), input('')]))).toEqual({ title: '', media: [], lines: [] });
    const five = noteOf(J([input('1'), input('2'), input('3'), input('4'), input('5')]));
    expect(five?.lines.map((l) => l.text)).toEqual(['1', '2', '3']);
    // A picture with an unusable address keeps its place in media with an empty url, whereas null
    // and "x" are filtered out during parsing.
    const odd = noteOf(J([null, 'x', { type: 'image', url: 'file:///a.jpg' }]));
    expect(odd).toEqual({ title: '', media: [{ type: 'image', url: '' }], lines: [] });
  });
});
