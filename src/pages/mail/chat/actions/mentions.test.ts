/*
 * Pins the text rules of @-mentions without a composer or text field. The cursor is worked out
 * from the old and new text, that position decides the next step, and picked names are written in
 * and remembered. The tracker keeps its remembered names across edits, so what is finally
 * mentioned depends on both that memory and the text handed in at sending.
 */
import { cursorAfterEdit, MentionTracker } from './mentions';

/** A tracker that has written "@小红 " and "@大刚 " after "看". */
function withTwo(): { t: MentionTracker; text: string } {
  const t = new MentionTracker();
  // The cut of 2 lies just behind the typed "@", so the first name goes in without an "@" of its
  // own.
  const { text } = t.insert('看@', 2, [
    { msg: '小红', im_uid: 'mlv2' },
    { msg: '大刚', im_uid: 'mlv3' },
  ]);
  return { t, text };
}

describe('cursorAfterEdit', () => {
  // With 'a  b' -> 'a b' the common prefix is 2 and the suffix may then cover just the "b", so the
  // cursor is 3 - 1 = 2. The cap on the suffix keeps repeated characters from being counted twice.
  it.each([
    ['ab', 'a@b', 2],
    ['ab', 'ab@', 3],
    ['a b', 'ab', 1],
    ['a  b', 'a b', 2],
    ['abc', 'c', 0],
    ['', '@', 1],
  ])('%p -> %p puts the cursor at %p', (old, text, cursor) => {
    expect(cursorAfterEdit(old, text)).toBe(cursor);
  });
});

describe('MentionTracker', () => {
  it('writes picks at the cursor: the first name after the typed "@", then "@" + name for the rest', () => {
    const { t, text } = withTwo();
    expect(text).toBe('看@小红 @大刚 ');
    expect(t.mentions).toEqual({ '@小红': 'mlv2', '@大刚': 'mlv3' });
    // The cursor lands behind the inserted name and space: 2 + 4 = 6, before "晚".
    expect(t.insert('早@晚', 2, [{ msg: '所有人', im_uid: '-99' }])).toEqual({ text: '早@所有人 晚', cursor: 6 });
  });

  it('typing "@" asks for the picker, wherever the field reports its cursor', () => {
    const t = new MentionTracker();
    // The reported cursor 1 is stale. The length changed, so position 2 is computed from the texts
    // and the "@" before it is found.
    expect(t.onTextChange('看', '看@', 1)).toEqual({ kind: 'picker' });
    expect(t.onTextChange('ab', 'a@b', 0)).toEqual({ kind: 'picker' });
    expect(t.onTextChange('看', '看a', 2)).toEqual({ kind: 'none' });
    expect(t.onTextChange('@', '', 0)).toEqual({ kind: 'none' });
  });

  it.each([
    // text before, index of the space deleted, text after, cursor after (null: only the space goes)
    ['the space behind the last picked mention', '看@小红 @大刚 ', 8, '看@小红 ', 5],
    ['a space between two words after an earlier "@"', '@小红 你好 世界', 6, '世界', 0],
    ['the space behind an "@" word nobody picked', '看@小明 ', 4, '看', 1],
    ['the space behind a picked name holding "@": back to its last "@"', '@Li @Lei ', 8, '@Li ', 4],
    ['the space right behind an "@"', 'a@ b', 2, 'ab', 1],
    ['a space with no "@" before it', '你好 世界@小红', 2, null, null],
  ])('deleting %s', (_name, text, spaceAt, after, cursor) => {
    const t = new MentionTracker();
    t.mentions = { '@大刚': 'mlv3', '@Li @Lei': 'mlv9' };
    const next = text.slice(0, spaceAt) + text.slice(spaceAt + 1);
    expect(t.onTextChange(text, next, spaceAt)).toEqual(after === null ? { kind: 'none' } : { kind: 'replace', text: after, cursor });
    // Deleting text leaves the memory alone; a name that no longer stands in the text is dropped
    // when the mention information is built.
    expect(t.mentions).toEqual({ '@大刚': 'mlv3', '@Li @Lei': 'mlv9' });
  });

  it('deleting another character never touches a mention', () => {
    const { t, text } = withTwo();
    expect(t.onTextChange(text, text.replace('看', ''), 1)).toEqual({ kind: 'none' });
    expect(t.onTextChange(text, text.replace('红', ''), 3)).toEqual({ kind: 'none' });
  });

  it('mentions only what still stands in the text, everybody by "-99"', () => {
    const t = new MentionTracker();
    t.mentions = { '@所有人': '-99', '@小红': 'mlv2', '@大刚': 'mlv3', '@小红花': 'mlv4' };
    expect(t.toMentionedInfo('@所有人 @小红 看这里')).toEqual({ isall: true, list: ['mlv2'] });
    expect(t.toMentionedInfo('@小红花 你好')).toEqual({ isall: false, list: ['mlv4'] });
    expect(t.toMentionedInfo('@小红')).toEqual({ isall: false, list: ['mlv2'] });
    expect(t.toMentionedInfo('没有')).toEqual({ isall: false, list: [] });
    t.clear();
    expect(t.toMentionedInfo('@小红 ')).toEqual({ isall: false, list: [] });
  });
});
