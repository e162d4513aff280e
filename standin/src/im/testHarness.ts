/**
 * A stand-in on a fresh in-memory database, run as a child process by the
 * app's engine tests (node --import tsx src/im/testHarness.ts, with an IPC
 * channel). It reports {type: "ready", httpPort, imPort} and then answers
 * commands {id, cmd, args} with {id, result} or {id, error}.
 */
import type { AddressInfo } from 'node:net';
import { buildStandin } from '../app.js';
import { issueTokens } from '../auth.js';
import { friendships, groups, users } from '../db.js';
import { accountsModule } from '../routes/accounts.js';
import { imModule, imServerOf, imServiceFor } from './index.js';

if (!process.send) throw new Error('run with an IPC channel');
process.env.STANDIN_TEST ??= '1';

// Only the accounts (demo users, friends, group) and the IM service: nothing else can hold it up.
const s = await buildStandin({ dbFile: ':memory:', httpPort: 0, socketPort: 0, imPort: 0 }, [accountsModule, imModule]);
await s.listen();
const db = s.ctx.db;

const userOf = (imUid: string) => {
  const u = users.byImUid(db, imUid);
  if (!u) throw new Error(`no user ${imUid}`);
  return u;
};
const groupOf = (imId: string) => {
  const g = groups.byImId(db, imId);
  if (!g) throw new Error(`no group ${imId}`);
  return g;
};

// The seeded relations, restored by "reset".
const seedFriends = db.prepare('SELECT uid, fid FROM friends').all() as { uid: number; fid: number }[];
const seedMembers = db.prepare('SELECT group_id, uid, level FROM group_members').all() as { group_id: number; uid: number; level: number }[];

const commands: Record<string, (a: Record<string, string>) => unknown> = {
  /** Empties the IM store and restores the seeded friends and group members. */
  reset: () =>
    db.transaction(() => {
      for (const t of ['im_messages', 'im_timeline', 'im_conversations', 'im_inbox', 'friends', 'group_members']) db.exec(`DELETE FROM ${t}`);
      const f = db.prepare('INSERT INTO friends (uid, fid) VALUES (?, ?)');
      for (const r of seedFriends) f.run(r.uid, r.fid);
      const g = db.prepare('INSERT INTO group_members (group_id, uid, level) VALUES (?, ?, ?)');
      for (const r of seedMembers) g.run(r.group_id, r.uid, r.level);
    })(),
  /** A fresh IM token for the user. */
  token: (a) => issueTokens(db, userOf(a.imUid).id).im_token,
  unfriend: (a) => {
    const [x, y] = [userOf(a.a).id, userOf(a.b).id];
    return db.prepare('DELETE FROM friends WHERE (uid = ? AND fid = ?) OR (uid = ? AND fid = ?)').run(x, y, y, x).changes;
  },
  befriend: (a) => friendships.make(db, userOf(a.a).id, userOf(a.b).id),
  removeMember: (a) => db.prepare('DELETE FROM group_members WHERE group_id = ? AND uid = ?').run(groupOf(a.group).id, userOf(a.imUid).id).changes,
  kick: (a) => imServiceFor(s.ctx).kick(a.imUid),
};

process.on('message', (m: { id: number; cmd: string; args: Record<string, string> }) => {
  try {
    const fn = commands[m.cmd];
    if (!fn) throw new Error(`unknown command ${m.cmd}`);
    process.send!({ id: m.id, result: fn(m.args ?? {}) ?? null });
  } catch (e) {
    process.send!({ id: m.id, error: String(e) });
  }
});
process.on('disconnect', () => {
  void s.close().finally(() => process.exit(0));
});

process.send({
  type: 'ready',
  httpPort: (s.app.server.address() as AddressInfo).port,
  imPort: imServerOf(s.ctx)!.port,
});
