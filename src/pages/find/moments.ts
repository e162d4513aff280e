import type { MomentsComment, MomentsLike, MomentsPost } from '@/common/records/moments';
import type { UserRecord } from '@/common/records/user';

/**
 * The moments pages' rules over the post and comment records
 * (src/common/records/moments.ts): the media layout, the likes line, and
 * the patch of a post found by its id when a reply arrives.
 */

/** The user a moments header shows (cover, name, avatar), and the own id the feed hands its cells. */
export type MomentsUser = Pick<UserRecord, 'idText' | 'nickname' | 'headimgurl' | 'back_img'>;

/** The header's user until a record arrives: no cover, no name, the id "0". */
export const NO_USER: MomentsUser = Object.freeze({ idText: '0', nickname: '', headimgurl: '', back_img: '' });

/** How the media block draws a post. */
export type MediaLayout =
  | { kind: 'none' }
  | { kind: 'video'; url: string }
  | { kind: 'single'; url: string }
  /** Square tiles: two a row in a 400-wide box, or across the full width. */
  | { kind: 'grid'; urls: readonly string[]; twoColumns: boolean };

/** The media block of a post (the feed's cell, the details): by its content type and the number of its media. */
export function mediaLayout(post: Pick<MomentsPost, 'content_type' | 'media'>): MediaLayout {
  const type = post.content_type;
  if (type === '1') return { kind: 'none' };
  const urls = post.media;
  const n = urls.length;
  if (n === 0) return { kind: 'none' };
  if (n === 1) return type === '3' ? { kind: 'video', url: urls[0] } : { kind: 'single', url: urls[0] };
  return { kind: 'grid', urls, twoColumns: n === 2 || n === 4 };
}

/** The likes line: the likers' nicknames joined by ",". */
export const likeNames = (post: MomentsPost): string => post.like_list.map((l) => l.user_info.nickname).join(',');

/**
 * Replaces the post whose id is `id` by `patch` of it; the rows unchanged
 * (the same list) when no row holds that post any more.
 */
export function patchPost(rows: MomentsPost[], id: string, patch: (post: MomentsPost) => MomentsPost): MomentsPost[] {
  if (id === '') return rows;
  const i = rows.findIndex((r) => r.id === id);
  if (i < 0) return rows;
  const next = rows.slice();
  next[i] = patch(rows[i]);
  return next;
}

/** A like reply: `is_like` flipped and the new like list. */
export const liked =
  (likeList: readonly MomentsLike[]) =>
  (post: MomentsPost): MomentsPost => ({ ...post, is_like: !post.is_like, like_list: likeList });

/** A comment reply: the post's whole new comment list (null: the reply held none, the post keeps its own). */
export const commented =
  (commentList: readonly MomentsComment[] | null) =>
  (post: MomentsPost): MomentsPost => ({ ...post, comment_list: commentList ?? post.comment_list });

/**
 * A deletion: the comment leaves the list. It is found by its id; the
 * position the cell gave is used only when the id is not in the list.
 */
export const uncommented =
  (commentId: string, index: number) =>
  (post: MomentsPost): MomentsPost => {
    const list = post.comment_list;
    let at = list.findIndex((c) => commentId !== '' && c.id === commentId);
    if (at < 0 && commentId === '' && index >= 0 && index < list.length) at = index;
    if (at < 0) return post;
    return { ...post, comment_list: list.filter((_, k) => k !== at) };
  };

/** Opacity of the title bar at a scroll offset: 0 below `threshold`, then rising over 100 pixels. */
export function titleAlpha(offset: number, threshold: number): number {
  if (!(offset >= threshold)) return 0;
  return Math.min(1, Math.max(0, (offset - threshold) / 100));
}
