/*
 * Creates accounts and seeds the demo data: three users, two friendships and one group. With
 * STANDIN_TEST set to 1 it also adds a route that makes friends in bulk. Both paths go through
 * createUser and use the row id it returns for friendships, membership and tokens. The module
 * comes first in the seeding list, so later seeds can look up these users by phone.
 */
import { hashPassword, issueTokens } from '../auth.js';
import type { Ctx, Module } from '../context.js';
import { type DB, friendships, users } from '../db.js';
import { fail, int, ok, str } from '../envelope.js';

export interface NewUser {
  phone: string;
  password: string;
  nickname: string;
  account_id?: string;
  headimgurl?: string;
  sex?: number;
  sign?: string;
}

/** Creates an account; its IM user id is derived from its row id. */
export function createUser(db: DB, u: NewUser): number {
  const { hash, salt } = hashPassword(u.password);
  const info = db
    .prepare(
      `INSERT INTO users (phone, account_id, password_hash, password_salt, nickname, headimgurl, sex, sign)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.phone, u.account_id ?? null, hash, salt, u.nickname, u.headimgurl ?? '', u.sex ?? 0, u.sign ?? '');
  const id = Number(info.lastInsertRowid);
  // Both values depend on the row id, so they need a second statement after the insert. Row 7 gets
  // im_uid mlv7 and, if no account_id was given, 100007; COALESCE keeps one that was given.
  db.prepare('UPDATE users SET im_uid = ?, account_id = COALESCE(account_id, ?) WHERE id = ?').run(`mlv${id}`, String(100000 + id), id);
  return id;
}

/** The demo accounts `npm run demo` prints. */
export const demoAccounts = [
  { phone: '13800000001', password: 'demo1234', nickname: '林小明', account_id: '100001', sex: 1, sign: '今天也要开心' },
  { phone: '13800000002', password: 'demo1234', nickname: '陈小红', account_id: '100002', sex: 2, sign: '爱生活，爱旅行' },
  { phone: '13800000003', password: 'demo1234', nickname: '王大刚', account_id: '100003', sex: 1, sign: '' },
];

export function seedDemo(ctx: Ctx): void {
  const db = ctx.db;
  const media = `${ctx.config.publicBase}/media`;
  // The order of demoAccounts matters below: the first account becomes the group's owner and the
  // friend of the other two, who are not made friends with each other.
  const ids = demoAccounts.map((a, i) => createUser(db, { ...a, headimgurl: `${media}/avatar-${i + 1}.png` }));
  friendships.make(db, ids[0], ids[1]);
  friendships.make(db, ids[0], ids[2]);
  const g = db
    .prepare('INSERT INTO chat_groups (name, img, owner_uid, notice) VALUES (?, ?, ?, ?)')
    .run('周末爬山群', `${media}/group-1.png`, ids[0], '本周六早上八点集合');
  const gid = Number(g.lastInsertRowid);
  db.prepare('UPDATE chat_groups SET im_id = ? WHERE id = ?').run(`grp${gid}`, gid);
  const addMember = db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (?, ?, ?)');
  // Level 3 marks the owner and must agree with owner_uid above; the other two get level 1. Member
  // lists sort by this level, highest first.
  addMember.run(gid, ids[0], 3);
  addMember.run(gid, ids[1], 1);
  addMember.run(gid, ids[2], 1);
}

export const accountsModule: Module = {
  name: 'accounts',
  seed: seedDemo,
  routes(app, ctx) {
    // This is read once, when the routes are registered, so changing the variable later neither
    // adds nor removes the route.
    if (process.env.STANDIN_TEST !== '1') return;
    // Makes `count` new accounts (password "demo1234"), each a friend of the user with `phone`, and gives their phones and IM sessions (benchmarks).
    app.post('/__test__/friends', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const u = users.byPhone(ctx.db, str(b.phone));
      if (!u) return fail(1, '用户不存在');
      const count = Math.min(100, Math.max(1, int(b.count, 1)));
      // One transaction covers the whole batch, so a failure halfway leaves no accounts or
      // friendships behind. The call at the end runs it at once.
      const made = ctx.db.transaction(() => {
        const out: { uid: number; phone: string; im_uid: string; im_token: string; nickname: string }[] = [];
        // This number only makes nicknames and phones distinct; the real id comes from createUser.
        // An empty table gives 1.
        const first = (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM users').get() as { n: number }).n + 1;
        for (let i = 0; i < count; i++) {
          const nickname = `好友${first + i}`;
          // With first + i equal to 4 the phone is 13900000004: the prefix plus eight padded
          // digits.
          const phone = `139${String(first + i).padStart(8, '0')}`;
          const id = createUser(ctx.db, { phone, password: 'demo1234', nickname });
          friendships.make(ctx.db, u.id, id);
          out.push({ uid: id, phone, im_uid: `mlv${id}`, im_token: issueTokens(ctx.db, id).im_token, nickname });
        }
        return out;
      })();
      return ok(made);
    });
  },
};
