import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/** Tables every module relies on: accounts, sessions, friendships and groups. */
export const coreSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  account_id TEXT UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  password_salt TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  sign TEXT NOT NULL DEFAULT '',
  im_uid TEXT UNIQUE,
  vip_level INTEGER NOT NULL DEFAULT 0,
  is_vip INTEGER NOT NULL DEFAULT 0,
  vip_time INTEGER NOT NULL DEFAULT 0,
  good_account_id TEXT NOT NULL DEFAULT '',
  good_account_type INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  back_img TEXT NOT NULL DEFAULT '',
  online INTEGER NOT NULL DEFAULT 0,
  last_active INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS im_tokens (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS friends (
  uid INTEGER NOT NULL,
  fid INTEGER NOT NULL,
  friend_back TEXT NOT NULL DEFAULT '',
  is_mute INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now')),
  PRIMARY KEY (uid, fid)
);
CREATE TABLE IF NOT EXISTS chat_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  im_id TEXT UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  owner_uid INTEGER NOT NULL,
  is_mute INTEGER NOT NULL DEFAULT 0,
  vip_level INTEGER NOT NULL DEFAULT 0,
  notice TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
);
CREATE TABLE IF NOT EXISTS group_members (
  group_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  level INTEGER NOT NULL DEFAULT 1,
  nickname TEXT NOT NULL DEFAULT '',
  is_mute INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (strftime('%s','now')),
  PRIMARY KEY (group_id, uid)
);
`;

export function openDb(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(coreSchema);
  addMissingColumns(db);
  return db;
}

/** Columns added to the users table after its first release, for database files made before them. */
const LATER_USER_COLUMNS: Record<string, string> = { back_img: "TEXT NOT NULL DEFAULT ''" };

function addMissingColumns(db: DB): void {
  const have = new Set((db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of Object.entries(LATER_USER_COLUMNS)) if (!have.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
}

/** Empties every table and restarts the row ids. */
export function resetData(db: DB): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map(
    (r) => r.name,
  );
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run();
      const seq = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (seq) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export interface UserRow {
  id: number;
  phone: string | null;
  account_id: string | null;
  password_hash: string;
  password_salt: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  sign: string;
  im_uid: string;
  vip_level: number;
  is_vip: number;
  vip_time: number;
  good_account_id: string;
  good_account_type: number;
  province: string;
  city: string;
  province_code: string;
  city_code: string;
  back_img: string;
  online: number;
  last_active: number;
  created_at: number;
}

export interface GroupRow {
  id: number;
  im_id: string;
  name: string;
  img: string;
  owner_uid: number;
  is_mute: number;
  vip_level: number;
  notice: string;
  created_at: number;
}

export const users = {
  byId(db: DB, id: number): UserRow | undefined {
    return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  },
  byImUid(db: DB, imUid: string): UserRow | undefined {
    return db.prepare('SELECT * FROM users WHERE im_uid = ?').get(imUid) as UserRow | undefined;
  },
  byPhone(db: DB, phone: string): UserRow | undefined {
    return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  },
  byAccountId(db: DB, accountId: string): UserRow | undefined {
    return db.prepare('SELECT * FROM users WHERE account_id = ?').get(accountId) as UserRow | undefined;
  },
  /** The public user record the app reads (no credentials). */
  record(u: UserRow): Record<string, unknown> {
    return {
      id: u.id,
      uid: u.id,
      im_uid: u.im_uid,
      phone: u.phone ?? '',
      nickname: u.nickname,
      headimgurl: u.headimgurl,
      sex: u.sex,
      sign: u.sign,
      account_id: u.account_id ?? '',
      good_account_id: u.good_account_id,
      good_account_type: u.good_account_type,
      vip_level: u.vip_level,
      vip_info: { is_vip: u.is_vip, vip_time: u.vip_time, vip_level: u.vip_level },
      province: u.province,
      city: u.city,
      province_code: u.province_code,
      city_code: u.city_code,
      city_id: Number.parseInt(u.city_code, 10) || 0,
      area_info: u.province && u.city ? [u.province, u.city] : [],
      back_img: u.back_img,
    };
  },
};

export const friendships = {
  areFriends(db: DB, a: number, b: number): boolean {
    const r = db.prepare('SELECT 1 FROM friends WHERE uid = ? AND fid = ?').get(a, b);
    const s = db.prepare('SELECT 1 FROM friends WHERE uid = ? AND fid = ?').get(b, a);
    return !!r && !!s;
  },
  make(db: DB, a: number, b: number): void {
    const ins = db.prepare('INSERT OR IGNORE INTO friends (uid, fid) VALUES (?, ?)');
    ins.run(a, b);
    ins.run(b, a);
  },
};

/** How many users an invitation may have passed through on its way from someone inside (forwards of forwards). */
const MAX_INVITATION_HOPS = 5;

/** The card of a message's content: `content` itself, or the entries of a chat-record bundle (msgtype 9) it carries. */
const CARD_MATCH = `(
  (CAST(json_extract(m.content, '$.msgtype') AS INTEGER) = @msgtype AND CAST(json_extract(m.content, '$.audioTimeLength') AS INTEGER) = @id)
  OR (CAST(json_extract(m.content, '$.msgtype') AS INTEGER) = 9 AND EXISTS (
    SELECT 1 FROM json_each(CASE WHEN json_valid(json_extract(m.content, '$.msg')) THEN json_extract(m.content, '$.msg') ELSE '{}' END, '$.data') e
    WHERE e.type = 'object'
      AND CAST(json_extract(e.value, '$.msgtype') AS INTEGER) = @msgtype AND CAST(json_extract(e.value, '$.audioTimeLength') AS INTEGER) = @id))
)`;

/**
 * Whether `u` holds an invitation of type `msgtype` (10 group, 8 community)
 * to `id`: a card the IM service delivered to `u` (on its own or as an entry
 * of a forwarded chat record) from someone inside (`isIn`), or from someone
 * who holds such an invitation in turn (a forward), within a few hops. A
 * card that an outsider wrote without ever being invited lets nobody in.
 */
export function holdsInvitation(db: DB, u: Pick<UserRow, 'im_uid'>, msgtype: number, id: number, isIn: (uid: number) => boolean): boolean {
  const hasImTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'im_timeline'").get();
  if (!hasImTables || !u.im_uid) return false;
  const senders = db.prepare(
    `SELECT DISTINCT m.sender FROM im_timeline t JOIN im_messages m ON m.id = t.message_id
     WHERE t.owner = @owner AND t.incoming = 1 AND m.refused = 0 AND m.kind = 'custom' AND ${CARD_MATCH}`,
  );
  const seen = new Set<string>([u.im_uid]);
  let holders = [u.im_uid];
  for (let hop = 0; hop < MAX_INVITATION_HOPS && holders.length > 0; hop++) {
    const next: string[] = [];
    for (const owner of holders) {
      for (const { sender } of senders.all({ owner, msgtype, id }) as { sender: string }[]) {
        if (seen.has(sender)) continue;
        seen.add(sender);
        const from = users.byImUid(db, sender);
        if (!from) continue;
        if (isIn(from.id)) return true;
        next.push(sender);
      }
    }
    holders = next;
  }
  return false;
}

/** The most members a group holds. */
export const MAX_GROUP_MEMBERS = 500;

export const groups = {
  byId(db: DB, id: number): GroupRow | undefined {
    return db.prepare('SELECT * FROM chat_groups WHERE id = ?').get(id) as GroupRow | undefined;
  },
  byImId(db: DB, imId: string): GroupRow | undefined {
    return db.prepare('SELECT * FROM chat_groups WHERE im_id = ?').get(imId) as GroupRow | undefined;
  },
  memberLevel(db: DB, groupId: number, uid: number): number {
    const r = db.prepare('SELECT level FROM group_members WHERE group_id = ? AND uid = ?').get(groupId, uid) as { level: number } | undefined;
    return r?.level ?? 0;
  },
  /**
   * Whether `u` may see the group's record and member count: a member, or
   * someone who holds an invitation to it (a group invitation card, type 10
   * carrying the group id).
   */
  mayView(db: DB, groupId: number, u: Pick<UserRow, 'id' | 'im_uid'>): boolean {
    return groups.memberLevel(db, groupId, u.id) > 0 || groups.invited(db, groupId, u);
  },
  /** Whether `u` holds an invitation to the group that a member sent (or forwarded on). */
  invited(db: DB, groupId: number, u: Pick<UserRow, 'im_uid'>): boolean {
    return holdsInvitation(db, u, 10, groupId, (uid) => groups.memberLevel(db, groupId, uid) > 0);
  },
  memberIds(db: DB, groupId: number): number[] {
    return (db.prepare('SELECT uid FROM group_members WHERE group_id = ?').all(groupId) as { uid: number }[]).map((r) => r.uid);
  },
};
