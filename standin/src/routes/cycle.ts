/*
 * Registers the HTTP routes for moments and reads and writes the tables behind them. Apart from
 * the test route, each handler first asks ctx.auth for the user and hands the reply back when
 * there is none. Posts go in through addPost and come out through postRecord, which gathers the
 * author, likes and comments. canSee and the SQL in SEEN_BY hold the same visibility rule, so a
 * change to one must be made in the other. Post and comment times are in seconds, while like times
 * are stored as ctx.now() gives them. Deleting a post only sets its delete_time, so readers have
 * to test it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { friendships, users, type UserRow } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { isOwnMedia } from './media.js';
import { addCycleMsg } from './notice.js';
import { groupByDay, withCameraTile } from './timeline.js';

/**
 * Moments: posts with words, pictures or one video, their visibility
 * (1 public: the author's friends see it; 0 private: only the author),
 * likes and a flat list of comments in which a reply names the user it
 * answers.
 */
export const cycleSchema = `
CREATE TABLE IF NOT EXISTS cycles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL DEFAULT '1',
  img_list TEXT NOT NULL DEFAULT '[]',
  type INTEGER NOT NULL DEFAULT 1,
  address TEXT NOT NULL DEFAULT '',
  city_id INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  delete_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cycles_by_time ON cycles (create_time DESC, id DESC);
CREATE TABLE IF NOT EXISTS cycle_likes (
  cycle_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (cycle_id, uid)
);
CREATE TABLE IF NOT EXISTS cycle_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cycle_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  to_uid INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cycle_comments_by_post ON cycle_comments (cycle_id, id);
`;

/** Longest comment kept. */
export const MAX_COMMENT = 500;
/** Longest post text kept. */
export const MAX_POST = 5000;

export interface CycleRow {
  id: number;
  uid: number;
  content: string;
  content_type: string;
  /**
   * JSON text of an array of URLs, passed on to the app as text and not parsed.
   */
  img_list: string;
  type: number;
  address: string;
  city_id: number;
  create_time: number;
  /**
   * 0 while the post is live, otherwise the second at which it was deleted.
   */
  delete_time: number;
}

interface CommentRow {
  id: number;
  cycle_id: number;
  uid: number;
  /**
   * The user a reply answers, 0 for a plain comment. It names the user, not the comment answered.
   */
  to_uid: number;
  content: string;
  create_time: number;
}

export interface NewPost {
  uid: number;
  content: string;
  /** "1" words, "2" pictures, "3" one video. */
  content_type: '1' | '2' | '3';
  img_list: string[];
  /** 1 public, 0 private. */
  type: 0 | 1;
  address?: string;
  /**
   * In seconds, set by the caller so that seeded posts can lie in the past.
   */
  create_time: number;
}

/**
 * Stores the post as given and returns its new id. Limits on length, media and type are checked in
 * the addCycle route, so other callers must pass valid values themselves.
 */
export function addPost(ctx: Ctx, p: NewPost): number {
  const info = ctx.db
    .prepare('INSERT INTO cycles (uid, content, content_type, img_list, type, address, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(p.uid, p.content, p.content_type, JSON.stringify(p.img_list), p.type, p.address ?? '', p.create_time);
  // The driver may type the row id as a bigint, which JSON cannot carry, so it becomes a number.
  return Number(info.lastInsertRowid);
}

/** Whether `viewer` may see the post: the author always, a friend when it is public. */
function canSee(ctx: Ctx, viewer: number, post: CycleRow): boolean {
  // Comes before the author test, so a deleted post is hidden from its author too.
  if (post.delete_time !== 0) return false;
  if (post.uid === viewer) return true;
  return post.type === 1 && friendships.areFriends(ctx.db, viewer, post.uid);
}

const SEEN_BY = `delete_time = 0 AND (uid = @me OR (type = 1 AND uid IN (
  SELECT f.fid FROM friends f JOIN friends g ON g.uid = f.fid AND g.fid = f.uid WHERE f.uid = @me)))`;

/**
 * A user who is no longer found still yields a record with the id and an empty nickname, so a post
 * stays readable. An empty picture becomes null here, while the like and comment lists give an
 * empty string.
 */
function authorOf(ctx: Ctx, uid: number): Record<string, unknown> {
  const u = users.byId(ctx.db, uid);
  return u ? { id: u.id, nickname: u.nickname, headimgurl: u.headimgurl || null, phone: u.phone ?? '', account_status: 1 } : { id: uid, nickname: '' };
}

function likeList(ctx: Ctx, cycleId: number) {
  // Oldest like first; rowid settles likes with the same time. A like taken back and given again
  // moves to the end, because it is a new row.
  const rows = ctx.db.prepare('SELECT uid FROM cycle_likes WHERE cycle_id = ? ORDER BY created_at, rowid').all(cycleId) as { uid: number }[];
  return rows.map((r) => {
    const u = users.byId(ctx.db, r.uid);
    return { uid: r.uid, user_info: { nickname: u?.nickname ?? '', headimgurl: u?.headimgurl ?? '' } };
  });
}

function commentList(ctx: Ctx, cycleId: number) {
  const rows = ctx.db.prepare('SELECT * FROM cycle_comments WHERE cycle_id = ? ORDER BY id').all(cycleId) as CommentRow[];
  return rows.map((c) => {
    const u = users.byId(ctx.db, c.uid);
    const entry: Record<string, unknown> = {
      id: c.id,
      uid: c.uid,
      content: c.content,
      create_time: c.create_time,
      user_info: { nickname: u?.nickname ?? '', headimgurl: u?.headimgurl ?? '' },
    };
    // Left out for a plain comment, so the presence of to_user_info marks a reply.
    if (c.to_uid) entry.to_user_info = { nickname: users.byId(ctx.db, c.to_uid)?.nickname ?? '' };
    return entry;
  });
}

/** The post record the app reads, as `viewer` sees it. */
export function postRecord(ctx: Ctx, viewer: number, p: CycleRow) {
  // Both lists are loaded in full and also serve for like_num, comment_num and is_like, so the
  // counts agree with the lists. Each post therefore costs several queries, plus one per liker and
  // commenter.
  const like_list = likeList(ctx, p.id);
  const comment_list = commentList(ctx, p.id);
  return {
    id: p.id,
    uid: p.uid,
    content: p.content,
    content_type: p.content_type,
    img_list: p.img_list,
    type: p.type,
    address: p.address,
    city_id: p.city_id,
    create_time: p.create_time,
    delete_time: p.delete_time,
    like_num: like_list.length,
    comment_num: comment_list.length,
    user_info: authorOf(ctx, p.uid),
    like_list,
    comment_list,
    is_like: like_list.some((l) => l.uid === viewer),
  };
}

/**
 * Finds deleted and private posts as well. Callers that show a post must pass it through canSee
 * first.
 */
export const postById = (ctx: Ctx, id: number) => ctx.db.prepare('SELECT * FROM cycles WHERE id = ?').get(id) as CycleRow | undefined;

interface CycleMsgRow {
  id: number;
  from_uid: number;
  to_uid: number;
  cycle_id: number;
  comment_id: number;
  content: string;
  created_at: number;
}

/** The line of a like's notice. */
const LIKED = '赞了你的动态';

/**
 * A request without a body reads as an empty form, so field lookups give undefined and do not
 * throw.
 */
const form = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;

/** The post named by `cycle_id`, when the user may see it. */
function visiblePost(ctx: Ctx, me: UserRow, req: FastifyRequest): CycleRow | null {
  // A missing and a hidden post both end as null, so the caller's answer does not tell the user
  // that a private post exists. Ids start at 1, so the fallback 0 matches nothing.
  const post = postById(ctx, int(form(req).cycle_id, 0));
  return post && canSee(ctx, me.id, post) ? post : null;
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  // The feed: the user's own posts and the friends' public ones, newest first; is_mine=1 keeps the own only.
  app.get('/server/index/getCycleList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const { limit, offset } = paging(q, 10);
    // One of two fixed conditions goes into the SQL text; the user id and page bounds are bound as
    // parameters.
    const where = int(q.is_mine, 0) === 1 ? 'delete_time = 0 AND uid = @me' : SEEN_BY;
    // Counts under the same condition as the page below, before LIMIT, so the app can tell how
    // many posts there are in all.
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM cycles WHERE ${where}`).get({ me: me.id }) as { n: number }).n;
    // The id breaks ties between posts of the same second. Without it their order could change
    // between two pages, and a post could show twice or be skipped.
    const rows = ctx.db
      .prepare(`SELECT * FROM cycles WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ me: me.id, limit, offset }) as CycleRow[];
    return ok({ list: rows.map((p) => postRecord(ctx, me.id, p)), total });
  });

  // Likes the post, or takes the like back; the author hears of a new like.
  app.post('/server/index/likeCycle', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const post = visiblePost(ctx, me, req);
    if (!post) return fail(1, '动态不存在');
    // The delete doubles as the test: one changed row means the post was liked and now is not,
    // zero means the like is new. Inserting first would break the primary key on (cycle_id, uid)
    // for a post already liked.
    const gone = ctx.db.prepare('DELETE FROM cycle_likes WHERE cycle_id = ? AND uid = ?').run(post.id, me.id).changes > 0;
    if (!gone) {
      ctx.db.prepare('INSERT INTO cycle_likes (cycle_id, uid, created_at) VALUES (?, ?, ?)').run(post.id, me.id, ctx.now());
      // The empty content matters: notices shows the LIKED line for an entry with no text and
      // comment_id 0.
      addCycleMsg(ctx, { uid: post.uid, from_uid: me.id, cycle_id: post.id, content: '' });
    }
    return ok({ like_list: likeList(ctx, post.id) });
  });

  // A comment, or with comment_id a reply to a comment of the same post.
  app.post('/server/index/commentCycle', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const post = visiblePost(ctx, me, req);
    if (!post) return fail(1, '动态不存在');
    const content = str(b.content);
    if (content === '') return fail(1, '请输入评论内容');
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
    // length would give 2.
    if ([...content].length > MAX_COMMENT) return fail(1, `评论不能超过${MAX_COMMENT}字`);
    let toUid = 0;
    if (str(b.comment_id) !== '') {
      // Matching cycle_id as well keeps a reply from naming a comment under another post, which
      // the user may not be allowed to see.
      const to = ctx.db.prepare('SELECT * FROM cycle_comments WHERE id = ? AND cycle_id = ?').get(int(b.comment_id, 0), post.id) as CommentRow | undefined;
      if (!to) return fail(1, '评论不存在');
      // Taken from the stored comment, so the request cannot choose who is named as answered.
      toUid = to.uid;
    }
    const info = ctx.db
      .prepare('INSERT INTO cycle_comments (cycle_id, uid, to_uid, content, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(post.id, me.id, toUid, content, Math.floor(ctx.now() / 1000));
    const commentId = Number(info.lastInsertRowid);
    // The post's author is told of each comment, replies included. With author 1, user 3 answering
    // user 2 makes two notices, for 1 and for 2; answering the author makes one.
    addCycleMsg(ctx, { uid: post.uid, from_uid: me.id, to_uid: toUid, cycle_id: post.id, comment_id: commentId, content });
    // The user replied to hears of it too, unless the post's author already did.
    if (toUid && toUid !== post.uid) addCycleMsg(ctx, { uid: toUid, from_uid: me.id, to_uid: toUid, cycle_id: post.id, comment_id: commentId, content });
    return ok({ comment_list: commentList(ctx, post.id) });
  });

  // The commenter deletes a comment, and the post's author any comment on it.
  app.post('/server/index/delCycleComment', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const id = int(form(req).comment_id, 0);
    const c = ctx.db.prepare('SELECT * FROM cycle_comments WHERE id = ?').get(id) as CommentRow | undefined;
    // The commenter passes on the first test, and the post is looked up only for someone else. If
    // that post is not found, its uid is undefined and the request is refused.
    if (!c || (c.uid !== me.id && postById(ctx, c.cycle_id)?.uid !== me.id)) return fail(1, '评论不存在');
    // Replies to this comment stay and still show whom they answer, because they store the user's
    // id.
    ctx.db.prepare('DELETE FROM cycle_comments WHERE id = ?').run(id);
    return ok({});
  });

  // A new post: words, up to nine pictures or one video of this service's own store, and a visibility.
  app.post('/server/index/addCycle', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const content = str(b.content);
    const contentType = str(b.content_type);
    const type = str(b.type);
    if (!['1', '2', '3'].includes(contentType) || !['0', '1'].includes(type)) return fail(1, '参数错误');
    if ([...content].length > MAX_POST) return fail(1, `内容不能超过${MAX_POST}字`);
    let media: unknown;
    try {
      // An absent or empty list counts as no media. Text that is not JSON throws and is answered
      // as a bad parameter.
      media = JSON.parse(str(b.img_list) || '[]');
    } catch {
      return fail(1, '参数错误');
    }
    // Valid JSON can still be an object or hold numbers, so the shape is checked before each URL
    // is.
    if (!Array.isArray(media) || !media.every((u) => typeof u === 'string' && isOwnMedia(ctx, u))) return fail(1, '图片地址错误');
    // Words allow 0 files, pictures 9, a video 1. So type "2" with ten pictures, "3" with none and
    // "1" with one are all refused below.
    const max = contentType === '3' ? 1 : contentType === '2' ? 9 : 0;
    if (media.length > max || (contentType !== '1' && media.length === 0)) return fail(1, '参数错误');
    // Only a post of words can get here without media, so this refuses an empty one. Pictures or a
    // video may go without text.
    if (content === '' && media.length === 0) return fail(1, '请输入发布内容或者上传图片');
    const id = addPost(ctx, {
      uid: me.id,
      content,
      content_type: contentType as NewPost['content_type'],
      img_list: media as string[],
      type: type === '1' ? 1 : 0,
      create_time: Math.floor(ctx.now() / 1000),
    });
    return ok({ id });
  });

  // One post with its likes and comments, when the user may see it.
  app.get('/server/index/getCycleDetail', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const post = postById(ctx, int((req.query as Record<string, unknown> | undefined)?.id, 0));
    if (!post || !canSee(ctx, me.id, post)) return fail(1, '动态不存在');
    return ok(postRecord(ctx, me.id, post));
  });

  // Only the author deletes a post; it leaves every feed and timeline.
  app.post('/server/index/delCycle', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const post = postById(ctx, int(form(req).cycle_id, 0));
    // Refusing a post already deleted keeps its first delete_time.
    if (!post || post.delete_time !== 0 || post.uid !== me.id) return fail(1, '动态不存在');
    // 0 means live, so the stored time must be at least 1: a clock at 500 ms would floor to 0 and
    // leave the post visible. The likes and comments stay in their tables.
    ctx.db.prepare('UPDATE cycles SET delete_time = ? WHERE id = ?').run(Math.max(1, Math.floor(ctx.now() / 1000)), post.id);
    return ok({});
  });

  // A timeline grouped by year and day: the own one (with the camera tile first), or with friend_uid
  // that user's posts as the viewer may see them (a friend's public ones).
  app.get('/server/index/getMyCycleList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const friend = int((req.query as Record<string, unknown> | undefined)?.friend_uid, 0);
    // An absent friend_uid gives 0 and so the user's own timeline.
    const uid = friend > 0 ? friend : me.id;
    // canSee runs on each row, so a stranger's timeline comes back empty and a friend's without
    // the private posts.
    const rows = (
      ctx.db.prepare('SELECT * FROM cycles WHERE uid = ? AND delete_time = 0 ORDER BY create_time DESC, id DESC LIMIT 500').all(uid) as CycleRow[]
    ).filter((p) => canSee(ctx, me.id, p));
    const years = groupByDay(
      rows.map((p) => postRecord(ctx, me.id, p)),
      ctx.now(),
    );
    // Passing one's own id as friend_uid also counts as the own timeline and gets the tile.
    if (uid !== me.id) return ok(years);
    // The tile is shaped like a post but has id 0 and content_type "0", which no post made by
    // addCycle has.
    return ok(withCameraTile(years, ctx.now(), { id: 0, content_type: '0', img_list: '[]', content: '', create_time: Math.floor(ctx.now() / 1000) }));
  });

  // The moments notices of the user (all, or the unread ones), newest first; those of deleted posts are left out.
  const notices = (me: UserRow, unreadOnly: boolean) => {
    // The limit counts stored notices, before the loop drops those whose post cannot be shown, so
    // the list may be shorter than 200.
    const rows = ctx.db
      .prepare(`SELECT * FROM cycle_msgs WHERE uid = ? ${unreadOnly ? 'AND is_read = 0' : ''} ORDER BY created_at DESC, id DESC LIMIT 200`)
      .all(me.id) as CycleMsgRow[];
    const list: Record<string, unknown>[] = [];
    for (const m of rows) {
      const post = postById(ctx, m.cycle_id);
      // Also drops notices about posts the user may no longer see, for example after a friendship
      // ended.
      if (!post || !canSee(ctx, me.id, post)) continue;
      const from = users.byId(ctx.db, m.from_uid);
      const entry: Record<string, unknown> = {
        id: m.id,
        content: m.comment_id === 0 && m.content === '' ? LIKED : m.content,
        create_time: m.created_at,
        user_info: { id: m.from_uid, nickname: from?.nickname ?? '', headimgurl: from?.headimgurl ?? '' },
        cycle_info: { id: post.id, content_type: post.content_type, img_list: post.img_list, content: post.content },
      };
      if (m.to_uid) entry.to_user_info = { nickname: users.byId(ctx.db, m.to_uid)?.nickname ?? '' };
      list.push(entry);
    }
    return list;
  };
  app.get('/server/index/getAllCycleMsgList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    return me ? ok(notices(me, false)) : reply;
  });
  app.get('/server/index/getNoReadCycleMsgList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    return me ? ok(notices(me, true)) : reply;
  });
  app.get('/server/index/readCycleMsg', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    // Marks every unread notice of the user, including those that notices leaves out of its list.
    ctx.db.prepare('UPDATE cycle_msgs SET is_read = 1 WHERE uid = ? AND is_read = 0').run(me.id);
    return ok({});
  });
  // Clears every moments notice of the user.
  app.get('/server/index/clearNoReadCycleMsg', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    ctx.db.prepare('DELETE FROM cycle_msgs WHERE uid = ?').run(me.id);
    return ok({});
  });

  // Tested once, when the routes are registered; without the variable the path does not exist.
  if (process.env.STANDIN_TEST === '1') {
    // Fills a user's moments with `count` public posts of pictures (benchmarks).
    app.post('/__test__/cycles', async (req) => {
      const b = form(req);
      const u = users.byPhone(ctx.db, str(b.phone));
      if (!u) return fail(1, '用户不存在');
      // Keeps the count between 1 and 1000: 0 becomes 1 and 5000 becomes 1000.
      const count = Math.min(1000, Math.max(1, int(b.count, 1)));
      const media = `${ctx.config.publicBase}/media`;
      const pics = [`${media}/sample.jpg`, `${media}/avatar-1.png`, `${media}/avatar-2.png`, `${media}/avatar-3.png`, `${media}/group-1.png`];
      const now = Math.floor(ctx.now() / 1000);
      // One transaction, so a failure leaves no posts behind, and a large count does not pay for a
      // commit per post.
      ctx.db.transaction(() => {
        for (let i = 0; i < count; i++) {
          // Runs through 1 to 9 pictures and starts over: i = 8 gives 9, i = 9 gives 1.
          const n = 1 + (i % 9);
          // Starts at picture i and wraps round the five files. For i = 4 the five indexes are 4,
          // 0, 1, 2, 3. The query string makes each URL differ even where a file repeats.
          const img_list = Array.from({ length: n }, (_, k) => `${pics[(i + k) % pics.length]}?n=${i}-${k}`);
          // Posts lie a minute apart going back, so the first one made is the newest.
          addPost(ctx, { uid: u.id, content: `第${i + 1}条动态`, content_type: '2', img_list, type: 1, create_time: now - i * 60 });
        }
      })();
      return ok({ count });
    });
  }
}

/**
 * Adds sample posts for three known phone numbers, or nothing at all if one of them has no user.
 * It does not look for earlier samples, so a second run would add them again.
 */
function seed(ctx: Ctx): void {
  const media = `${ctx.config.publicBase}/media`;
  const now = Math.floor(ctx.now() / 1000);
  const ids = ['13800000001', '13800000002', '13800000003'].map((phone) => users.byPhone(ctx.db, phone)?.id);
  const [a, b, c] = ids;
  if (a === undefined || b === undefined || c === undefined) return;
  addPost(ctx, { uid: c, content: '新买的相机试拍一段', content_type: '3', img_list: [`${media}/sample.mp4`], type: 1, create_time: now - 86400 * 2 });
  const first = addPost(ctx, {
    uid: a,
    content: '周末爬山，山顶的风景太美了',
    content_type: '2',
    img_list: [`${media}/sample.jpg`, `${media}/group-1.png`, `${media}/avatar-1.png`],
    type: 1,
    address: '香山公园',
    create_time: now - 3600 * 5,
  });
  // Written straight to the table, so this like makes no notice for the author.
  ctx.db.prepare('INSERT INTO cycle_likes (cycle_id, uid, created_at) VALUES (?, ?, ?)').run(first, c, ctx.now());
  // The private sample: it shows up in its author's feed and in nobody else's.
  addPost(ctx, { uid: b, content: '只给自己看的小日记', content_type: '1', img_list: [], type: 0, create_time: now - 3600 * 2 });
  addPost(ctx, {
    uid: b,
    content: '海边的日落，下次还来',
    content_type: '2',
    img_list: [`${media}/sample.jpg`, `${media}/avatar-2.png`],
    type: 1,
    create_time: now - 1800,
  });
}

export const cycleModule: Module = {
  name: 'cycle',
  schema: cycleSchema,
  seed,
  routes,
};
