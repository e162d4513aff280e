/*
 * Checks the pure helpers of `./moments`: the media layout of a post, the patching of a list of
 * posts when a reply arrives, and the title opacity at a scroll offset. Posts, likes and comments
 * come out of the record decoders instead of being written by hand, so these cases also depend on
 * how raw fields decode, such as the number 7 becoming the id '7'. The patch cases take a fresh
 * list from `rows()`, which lets them compare object identity.
 */
import { decodeComments, decodeLikes, decodePost, type MomentsPost } from '@/common/records/moments';
import { commented, likeNames, liked, mediaLayout, patchPost, titleAlpha, uncommented } from './moments';

describe('mediaLayout', () => {
  const urls = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `http://s/p${i}.jpg`));
  it.each([
    ['1', urls(3), 'none'],
    ['2', '[]', 'none'],
    ['2', urls(1), 'single'],
    ['3', urls(1), 'video'],
    ['3', urls(2), 'grid2'],
    ['2', urls(2), 'grid2'],
    ['2', urls(4), 'grid2'],
    ['2', urls(3), 'gridfull'],
    [2, urls(5), 'gridfull'],
    ['2', urls(9), 'gridfull'],
    ['2', 'not json', 'none'],
    ['2', '{"a":1}', 'none'],
    ['2', null, 'none'],
  ])('type %p with %s shows %s', (content_type, img_list, kind) => {
    // Unreadable, non-list and null `img_list` values must decode to a post without media, since
    // `mediaLayout` only counts `post.media`.
    const layout = mediaLayout(decodePost({ content_type, img_list })!);
    const got = layout.kind === 'grid' ? (layout.twoColumns ? 'grid2' : 'gridfull') : layout.kind;
    expect(got).toBe(kind);
  });

  it('loads media only from http(s) addresses', () => {
    // One of the four addresses survives decoding, so the count is 1 and the layout is 'single',
    // not a grid.
    const layout = mediaLayout(
      decodePost({
        content_type: '2',
        img_list: JSON.stringify(['javascript:alert(1)', 'file:///x.jpg', 'assets/home/ic_bq.png', 'https://s/ok.jpg']),
      })!,
    );
    expect(layout).toEqual({ kind: 'single', url: 'https://s/ok.jpg' });
  });
});

describe('patching by post id', () => {
  // One id is a number and the other a string; both are looked up as text, because `patchPost`
  // compares with `===`.
  const rows = () =>
    [
      { id: 7, is_like: false, like_list: [], comment_list: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      { id: '8', is_like: true, like_list: [{ user_info: { nickname: 'A' } }] },
    ].map((r) => decodePost(r)!);
  const likes = (...names: string[]) => decodeLikes(names.map((nickname) => ({ user_info: { nickname } })));
  const comments = (...ids: number[]) => decodeComments(ids.map((id) => ({ id })));
  const ids = (post: MomentsPost) => post.comment_list.map((c) => c.id);

  it('changes the post with that id, whatever its place, and only it', () => {
    const before = rows();
    // `liked` flips the flag and never sets it outright: post 8 goes from true to false here, post
    // 7 from false to true below.
    const after = patchPost(before, '8', liked([]));
    expect(after[1]).toMatchObject({ is_like: false, like_list: [] });
    expect(after[0]).toBe(before[0]);
    expect(before[1].is_like).toBe(true);
    expect(patchPost(before, '7', liked(likes('B')))[0]).toMatchObject({ is_like: true, like_list: likes('B') });
  });

  it('drops a reply for a post no longer listed', () => {
    const before = rows();
    // `toBe` demands the very same list, not an equal copy.
    expect(patchPost(before, '99', liked([]))).toBe(before);
    expect(patchPost(before, '', liked([]))).toBe(before);
  });

  it('replaces the comment list with the reply and removes exactly the deleted comment', () => {
    expect(ids(patchPost(rows(), '7', commented(comments(9)))[0])).toEqual(['9']);
    // A reply without a list keeps the post's own.
    expect(ids(patchPost(rows(), '7', commented(null))[0])).toEqual(['1', '2', '3']);
    expect(ids(patchPost(rows(), '7', uncommented('2', 1))[0])).toEqual(['1', '3']);
    // The list moved since the sheet opened: the id decides, not the position.
    expect(ids(patchPost(rows(), '7', uncommented('3', 0))[0])).toEqual(['1', '2']);
    // Position 0 exists, yet nothing goes: the position counts only when the comment id is empty.
    expect(ids(patchPost(rows(), '7', uncommented('42', 0))[0])).toHaveLength(3);
  });

  it('joins the likers for the likes line', () => {
    expect(likeNames(decodePost({ like_list: [{ user_info: { nickname: 'A' } }, { user_info: {} }, { user_info: { nickname: 'C' } }] })!)).toBe('A,,C');
  });
});

describe('titleAlpha', () => {
  // With the threshold 400, offset 450 gives (450 - 400) / 100 = 0.5 and 900 gives 5, capped at 1.
  // NaN fails the `>=` test and ends at 0.
  it.each([
    [0, 0],
    [399, 0],
    [400, 0],
    [450, 0.5],
    [500, 1],
    [900, 1],
    [NaN, 0],
  ])('offset %p -> %p', (offset, alpha) => {
    expect(titleAlpha(offset, 400)).toBeCloseTo(alpha);
  });
});
