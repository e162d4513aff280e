import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import type { MomentsPost } from '@/common/records/moments';

/**
 * The moments post and comment records as the feed holds them: loose maps
 * from the server, read null-safe, patched by post id when a reply arrives.
 */

const WEB = /^https?:\/\//i;

/** The media addresses of a post: `img_list` decoded from JSON, keeping only http(s) addresses; [] for text that is no JSON list. */
export function mediaOf(post: Json): string[] {
  const raw = post.img_list;
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((u): u is string => typeof u === 'string' && WEB.test(u));
}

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

/** The list of maps under `key`, or [] when it is no list. */
export function listOf(map: Json, key: string): Json[] {
  const v = map[key];
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/** A nickname as text ("" for a missing one). */
export const nicknameOf = (holder: unknown): string => (isMap(holder) ? Data.string(holder.nickname) : '');

/** The likes line: the likers' nicknames joined by ",". */
export const likeNames = (post: Json): string =>
  listOf(post, 'like_list')
    .map((l) => nicknameOf(l.user_info))
    .join(',');

/** The user a comment replies to, or "" for a plain comment. */
export function replyTo(comment: Json): string {
  const to = comment.to_user_info;
  return isMap(to) && !isEmpty(to.nickname) ? Data.string(to.nickname) : '';
}

/** The post's id in text form. */
export const postId = (post: unknown): string => (isMap(post) ? Data.string(post.id) : '');

/**
 * Replaces the post whose id is `id` by `patch` of it; the rows unchanged
 * (the same list) when no row holds that post any more.
 */
export function patchPost(rows: Json[], id: string, patch: (post: Json) => Json): Json[] {
  if (id === '') return rows;
  const i = rows.findIndex((r) => postId(r) === id);
  if (i < 0) return rows;
  const next = rows.slice();
  next[i] = patch(rows[i]);
  return next;
}

/** A like reply: `is_like` flipped and the new like list. */
export const liked =
  (likeList: unknown) =>
  (post: Json): Json => ({ ...post, is_like: post.is_like !== true, like_list: Array.isArray(likeList) ? likeList : [] });

/** A comment reply: the post's whole new comment list. */
export const commented =
  (commentList: unknown) =>
  (post: Json): Json => ({ ...post, comment_list: Array.isArray(commentList) ? commentList : listOf(post, 'comment_list') });

/**
 * A deletion: the comment leaves the list. It is found by its id; the
 * position the cell gave is used only when the id is not in the list.
 */
export const uncommented =
  (commentId: string, index: number) =>
  (post: Json): Json => {
    const list = Array.isArray(post.comment_list) ? (post.comment_list as unknown[]) : [];
    let at = list.findIndex((c) => isMap(c) && commentId !== '' && Data.string(c.id) === commentId);
    if (at < 0 && commentId === '' && index >= 0 && index < list.length) at = index;
    if (at < 0) return post;
    return { ...post, comment_list: list.filter((_, k) => k !== at) };
  };

/** Opacity of the title bar at a scroll offset: 0 below `threshold`, then rising over 100 pixels. */
export function titleAlpha(offset: number, threshold: number): number {
  if (!(offset >= threshold)) return 0;
  return Math.min(1, Math.max(0, (offset - threshold) / 100));
}
