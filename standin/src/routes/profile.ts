import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endSessions, hashPassword, verifyPassword } from '../auth.js';
import type { Ctx, Module } from '../context.js';
import { type DB, users } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { provinces } from '../../../src/common/regions.js';
import { isOwnMedia } from './media.js';

/**
 * The signed-in user's own account: profile edits, the password, account
 * deletion and the privacy settings; and the service content of the Me tab:
 * platform notices, customer-service accounts and complaints.
 *
 * Privacy: the ways others may add the user (`phone`, `id`, `group`, `card`,
 * `qr_code`; 0 allowed, 1 refused) and `agree` (0 an application needs the
 * user's approval, 1 adding makes friends at once).
 */
export const profileSchema = `
CREATE TABLE IF NOT EXISTS user_private (
  uid INTEGER PRIMARY KEY,
  phone INTEGER NOT NULL DEFAULT 0,
  id INTEGER NOT NULL DEFAULT 0,
  "group" INTEGER NOT NULL DEFAULT 0,
  card INTEGER NOT NULL DEFAULT 0,
  qr_code INTEGER NOT NULL DEFAULT 0,
  agree INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS service_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  img TEXT NOT NULL,
  account_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  content TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`;

export const PRIVACY_KEYS = ['phone', 'id', 'group', 'card', 'qr_code', 'agree'] as const;
export type PrivacyKey = (typeof PRIVACY_KEYS)[number];
export type Privacy = Record<PrivacyKey, number>;

const REPORT_MAX = 500;
const PASSWORD = { min: 6, max: 20 };
const MAX_NICKNAME = 20;
const MAX_SIGN = 60;
const MAX_URL = 1000;

const isWebAddress = (v: string) => /^https?:\/\/[^\s]+$/i.test(v) && v.length <= MAX_URL;

/** The province and city of a city code, or null when the code names no city. */
export function cityOf(code: string): { province: string; provinceCode: string; city: string } | null {
  for (const p of provinces()) {
    const c = p.cities.find((x) => x.code === code);
    if (c) return { province: p.name, provinceCode: p.code, city: c.name };
  }
  return null;
}

type Change = [column: string, value: string | number];

/** Reads one sent key into the columns it changes, or the refusal's message. */
const readers: Record<string, (v: string, ctx: Ctx) => Change[] | string> = {
  nickname: (v) => (v.trim() === '' ? '请输入昵称' : [...v].length > MAX_NICKNAME ? `昵称不能超过${MAX_NICKNAME}字` : [['nickname', v]]),
  sign: (v) => ([...v].length > MAX_SIGN ? `签名不能超过${MAX_SIGN}字` : [['sign', v]]),
  sex: (v) => (['0', '1', '2'].includes(v.trim()) ? [['sex', Number(v.trim())]] : '性别有误'),
  headimgurl: (v, ctx) => (v === '' || isOwnMedia(ctx, v) ? [['headimgurl', v]] : '头像地址有误'),
  back_img: (v, ctx) => (v === '' || isOwnMedia(ctx, v) ? [['back_img', v]] : '封面地址有误'),
  city_id: (v) => {
    const code = v.trim();
    if (code === '' || code === '0')
      return [
        ['province', ''],
        ['city', ''],
        ['province_code', ''],
        ['city_code', ''],
      ];
    const place = cityOf(code);
    if (!place) return '地区有误';
    return [
      ['province', place.province],
      ['city', place.city],
      ['province_code', place.provinceCode],
      ['city_code', code],
    ];
  },
};

type Fields = Record<string, unknown>;
const form = (req: FastifyRequest): Fields => (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;
const has = (b: Fields, key: string) => Object.prototype.hasOwnProperty.call(b, key);

/** The user's privacy settings (all 0 until the user saves some). */
export function privacyOf(db: DB, uid: number): Privacy {
  const row = db.prepare('SELECT phone, id, "group", card, qr_code, agree FROM user_private WHERE uid = ?').get(uid) as Privacy | undefined;
  return row ?? { phone: 0, id: 0, group: 0, card: 0, qr_code: 0, agree: 0 };
}

/** The privacy key that the source of a friend application (its `type`) is checked against. */
const APPLY_SOURCE: Record<number, PrivacyKey> = { 0: 'id', 1: 'phone', 2: 'group', 3: 'card', 4: 'qr_code' };

/**
 * What the target's privacy says of an application from `type`: refused
 * (with the reason), an application to approve, or friends at once. An
 * application that names no source passes only where every way of adding
 * the target is open.
 */
export function applyVerdict(db: DB, targetUid: number, type: number | null): { refused: string } | { direct: boolean } {
  const p = privacyOf(db, targetUid);
  const keys = type === null ? Object.values(APPLY_SOURCE) : type in APPLY_SOURCE ? [APPLY_SOURCE[type]] : [];
  if (keys.some((key) => p[key] === 1)) return { refused: '对方已关闭该添加方式' };
  return { direct: p.agree === 1 };
}

function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Changes exactly the keys sent; any refused key leaves the whole record as it was.
  app.post('/server/login/editUserInfo', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const body = form(req);
    const changes: Change[] = [];
    for (const [key, read] of Object.entries(readers)) {
      if (!(key in body)) continue;
      const result = read(str(body[key]), ctx);
      if (typeof result === 'string') return fail(1, result);
      changes.push(...result);
    }
    if (changes.length > 0) {
      const set = changes.map(([col]) => `${col} = ?`).join(', ');
      ctx.db.prepare(`UPDATE users SET ${set} WHERE id = ?`).run(...changes.map(([, v]) => v), me.id);
    }
    const u = users.byId(ctx.db, me.id);
    return ok({ user: u ? users.record(u) : {} });
  });

  // A new password ends every session of the user, this one too.
  app.post('/server/login/changePassword', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const oldPassword = str(b.old_password);
    const newPassword = str(b.new_password);
    if (!oldPassword) return fail(1, '请输入原密码');
    if (newPassword.length < PASSWORD.min || newPassword.length > PASSWORD.max) return fail(1, `密码长度为${PASSWORD.min}-${PASSWORD.max}位`);
    if (!verifyPassword(oldPassword, me.password_hash, me.password_salt)) return fail(1, '原密码错误');
    if (oldPassword === newPassword) return fail(1, '新旧密码不可一致');
    const { hash, salt } = hashPassword(newPassword);
    ctx.db.transaction(() => ctx.db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, me.id))();
    endSessions(ctx, me.id);
    return ok({});
  });

  // The account can no longer sign in; its phone number is free again and it leaves every friend list, group and community.
  // Groups and communities it owns stay for their members.
  app.post('/server/login/delUserAccount', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE users SET phone = NULL, password_hash = '', password_salt = '', online = 0 WHERE id = ?").run(me.id);
      ctx.db.prepare('DELETE FROM friends WHERE uid = ? OR fid = ?').run(me.id, me.id);
      ctx.db.prepare('DELETE FROM group_members WHERE uid = ?').run(me.id);
      ctx.db.prepare('DELETE FROM community_follows WHERE uid = ?').run(me.id);
    })();
    endSessions(ctx, me.id);
    return ok({});
  });
}

function privacyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/server/friend/getPrivate', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    return ok(privacyOf(ctx.db, me.id));
  });

  // Each setting sent must be 0 or 1; settings not sent keep their value.
  app.post('/server/friend/setPrivate', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const next = privacyOf(ctx.db, me.id);
    for (const key of PRIVACY_KEYS) {
      if (!has(b, key)) continue;
      const v = int(b[key], -1);
      if (v !== 0 && v !== 1) return fail(1, '参数错误');
      next[key] = v;
    }
    ctx.db
      .prepare('INSERT OR REPLACE INTO user_private (uid, phone, id, "group", card, qr_code, agree) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(me.id, next.phone, next.id, next.group, next.card, next.qr_code, next.agree);
    return ok(next);
  });
}

interface NoticeRow {
  id: number;
  content: string;
  created_at: number;
}

function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Newest first; the notices handed out count as read by the user.
  app.get('/server/index/getNoticeList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const { limit, offset } = paging((req.query ?? {}) as Fields, 30);
    const rows = ctx.db
      .prepare('SELECT id, content, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(limit, offset) as NoticeRow[];
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n;
    const read = ctx.db.prepare('INSERT OR IGNORE INTO notice_reads (uid, notice_id) VALUES (?, ?)');
    for (const r of rows) read.run(me.id, r.id);
    return ok({ list: rows.map((r) => ({ id: r.id, content: r.content, create_time: r.created_at })), total });
  });

  app.get('/server/index/getServiceList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    return ok(ctx.db.prepare('SELECT img, account_id FROM service_accounts ORDER BY id').all());
  });

  app.post('/server/index/sendReport', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const content = str(b.content).trim();
    const img = str(b.img).trim();
    if (!content) return fail(1, '请输入投诉内容');
    if ([...content].length > REPORT_MAX) return fail(1, `内容不能超过${REPORT_MAX}个字`);
    if (img !== '' && !isWebAddress(img)) return fail(1, '图片地址错误');
    ctx.db.prepare('INSERT INTO reports (uid, content, img, created_at) VALUES (?, ?, ?, ?)').run(me.id, content, img, Math.floor(ctx.now() / 1000));
    return ok({});
  });
}

const DEMO_NOTICES = [
  '<p><strong>欢迎使用 Marlevo！</strong></p><p>在“我的”页面可以修改资料、查看二维码名片，邀请好友扫码添加您。</p>',
  '<p>系统将于本周日凌晨 2:00-4:00 进行维护，期间消息可能延迟送达。</p><p>详情请见 <a href="https://marlevo.example/notice">维护说明</a>。</p>',
];

export const profileModule: Module = {
  name: 'profile',
  schema: profileSchema,
  seed(ctx) {
    const media = `${ctx.config.publicBase}/media`;
    const put = ctx.db.prepare('INSERT INTO service_accounts (img, account_id) VALUES (?, ?)');
    put.run(`${media}/sample.jpg`, '900001');
    put.run(`${media}/group-1.png`, '900002');
    const start = Math.floor(ctx.now() / 1000) - 86400;
    const notice = ctx.db.prepare('INSERT INTO notices (content, created_at) VALUES (?, ?)');
    DEMO_NOTICES.forEach((content, i) => notice.run(content, start + i * 3600));
    const place = cityOf('440300');
    if (place) {
      ctx.db
        .prepare('UPDATE users SET province = ?, city = ?, province_code = ?, city_code = ? WHERE id = 2')
        .run(place.province, place.city, place.provinceCode, '440300');
    }
  },
  routes(app, ctx) {
    accountRoutes(app, ctx);
    privacyRoutes(app, ctx);
    serviceRoutes(app, ctx);
  },
};
