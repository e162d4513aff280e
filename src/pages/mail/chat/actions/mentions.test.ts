import { cursorAfterEdit, MentionTracker } from './mentions';

/** A tracker that has written "@小红 " and "@大刚 " after "看". */
function withTwo(): { t: MentionTracker; text: string } {
  const t = new MentionTracker();
  const { text } = t.insert('看@', 2, [
    { msg: '小红', im_uid: 'mlv2' },
    { msg: '大刚', im_uid: 'mlv3' },
  ]);
  return { t, text };
}

describe('cursorAfterEdit', () => {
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
    expect(t.insert('早@晚', 2, [{ msg: '所有人', im_uid: '-99' }])).toEqual({ text: '早@所有人 晚', cursor: 6 });
  });

  it('typing "@" asks for the picker, wherever the field reports its cursor', () => {
    const t = new MentionTracker();
    expect(t.onTextChange('看', '看@', 1)).toEqual({ kind: 'picker' });
    expect(t.onTextChange('ab', 'a@b', 0)).toEqual({ kind: 'picker' });
    expect(t.onTextChange('看', '看a', 2)).toEqual({ kind: 'none' });
    expect(t.onTextChange('@', '', 0)).toEqual({ kind: 'none' });
  });

  it('deleting the space behind a tracked mention deletes the mention, the cursor where it began', () => {
    const { t, text } = withTwo();
    expect(t.onTextChange(text, text.slice(0, -1), text.length)).toEqual({ kind: 'replace', text: '看@小红 ', cursor: 5 });
  });

  it.each([
    ['the space between two words with an earlier "@"', '@小红 你好 世界', 6],
    ['an untracked "@" word', '看@小明 ', 4],
    ['a space that is not behind a mention', '看 ', 1],
  ])('deleting %s removes only the space', (_name, text, spaceAt) => {
    const t = new MentionTracker();
    t.mentions['@小红'] = 'mlv2';
    const next = text.slice(0, spaceAt) + text.slice(spaceAt + 1);
    expect(t.onTextChange(text, next, spaceAt + 1)).toEqual({ kind: 'none' });
  });

  it('deleting another character never touches a mention', () => {
    const { t, text } = withTwo();
    expect(t.onTextChange(text, text.replace('看', ''), 1)).toEqual({ kind: 'none' });
  });

  it('a name holding "@" or a space is still deleted whole', () => {
    const t = new MentionTracker();
    const { text } = t.insert('@', 1, [{ msg: 'Li @Lei', im_uid: 'mlv9' }]);
    expect(t.onTextChange(text, text.slice(0, -1), text.length)).toEqual({ kind: 'replace', text: '', cursor: 0 });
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
