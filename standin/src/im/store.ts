/*
 * Keeps the IM service's state in SQLite: messages, links to them per user, conversation marks and
 * an inbox of events to deliver. insertMessage stamps and stores a message, then link puts it on a
 * user's timeline and touch lists the conversation. Reading goes the other way: history finds the
 * linked rows, and render turns a row into the JSON one user sees, since target and status depend
 * on who looks. Times from stamp order the messages and are compared with the read marks. The
 * tables of imSchema have to exist before an ImStore is built.
 */
import crypto from 'node:crypto';
import type { DB } from '../db.js';
import { SentStatus, type Json, type OutgoingMessage } from './protocol.js';

/**
 * Tables of the IM service. A message is stored once (im_messages) and
 * linked into the timeline of every user who holds it (im_timeline): the
 * sender and the receivers at the time of sending; deleting or clearing
 * drops links, so each user's history is their own. Unread and mention
 * counts are counted from the timeline after the conversation's read mark,
 * so recalls, deletes and clears keep them right.
 */
export const imSchema = `
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  conversation_type INTEGER NOT NULL,
  sender TEXT NOT NULL,
  target TEXT NOT NULL,
  kind TEXT NOT NULL,
  original_kind TEXT NOT NULL DEFAULT '',
  identifier TEXT NOT NULL DEFAULT '',
  client_id TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '{}',
  expansion TEXT,
  mentioned TEXT,
  push TEXT,
  sent_time INTEGER NOT NULL,
  refused INTEGER NOT NULL DEFAULT 0,
  recall_time INTEGER NOT NULL DEFAULT 0,
  recalled_by TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS im_timeline (
  owner TEXT NOT NULL,
  message_id INTEGER NOT NULL,
  conversation_type INTEGER NOT NULL,
  target TEXT NOT NULL,
  sent_time INTEGER NOT NULL,
  incoming INTEGER NOT NULL,
  mentioned INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner, message_id)
);
CREATE INDEX IF NOT EXISTS im_timeline_conv ON im_timeline (owner, conversation_type, target, sent_time);
CREATE TABLE IF NOT EXISTS im_conversations (
  owner TEXT NOT NULL,
  conversation_type INTEGER NOT NULL,
  target TEXT NOT NULL,
  read_before INTEGER NOT NULL DEFAULT 0,
  cleared_before INTEGER NOT NULL DEFAULT 0,
  removed INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  operation_time INTEGER NOT NULL DEFAULT 0,
  peer_read_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner, conversation_type, target)
);
CREATE TABLE IF NOT EXISTS im_inbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL,
  kind TEXT NOT NULL,
  payload TEXT NOT NULL,
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS im_inbox_owner ON im_inbox (owner, seq);
`;

/**
 * A row as SELECT * returns it, cast without conversion: names follow the columns, flags are 0 or
 * 1, and structured values are still JSON text.
 */
export interface MessageRow {
  id: number;
  uid: string;
  conversation_type: 1 | 2;
  sender: string;
  /**
   * Stored as the sender addressed it. In a one-to-one chat the receiver's own target is the
   * sender, which link and render work out.
   */
  target: string;
  kind: 'custom' | 'text' | 'recall';
  /**
   * Filled by recall with the kind the message had before.
   */
  original_kind: string;
  identifier: string;
  client_id: string;
  content: string;
  /**
   * Null when the sender gave none, and again after a recall.
   */
  expansion: string | null;
  mentioned: string | null;
  push: string | null;
  sent_time: number;
  refused: number;
  recall_time: number;
  recalled_by: string;
}

interface ConversationRow {
  owner: string;
  conversation_type: 1 | 2;
  target: string;
  /**
   * Incoming messages with sent_time up to and including this time count as read.
   */
  read_before: number;
  cleared_before: number;
  removed: number;
  is_top: number;
  /**
   * Sort key and page cursor of the conversation list.
   */
  operation_time: number;
  /**
   * How far the other side has read the owner's messages; render compares it with sent_time to
   * show READ.
   */
  peer_read_time: number;
}

/**
 * The delivered column is left out: backlog filters on it but does not return it.
 */
export interface InboxRow {
  seq: number;
  owner: string;
  kind: 'message' | 'recall' | 'receipt';
  payload: string;
}

/**
 * One receiver of a message. The mention is a flag per receiver, copied to the timeline link, so
 * counts can sum it without parsing the message's JSON.
 */
export interface Recipient {
  imUid: string;
  mentioned: boolean;
}

const parse = (t: string | null): unknown => (t == null ? null : JSON.parse(t));

export class ImStore {
  /**
   * The last time given out. It lives in memory, so unique times within a database depend on a
   * single ImStore writing to it.
   */
  private lastTime = 0;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    // Database files made before client ids get the column.
    const columns = (db.prepare('PRAGMA table_info(im_messages)').all() as { name: string }[]).map((c) => c.name);
    // table_info gives no rows for a table that does not exist, hence the length test. The column
    // has to be there before the next statement indexes it.
    if (columns.length > 0 && !columns.includes('client_id')) db.exec("ALTER TABLE im_messages ADD COLUMN client_id TEXT NOT NULL DEFAULT ''");
    db.exec('CREATE INDEX IF NOT EXISTS im_messages_client ON im_messages (sender, client_id)');
  }

  /** The service's clock, strictly increasing so that every message has its own time. */
  stamp(): number {
    // With the clock standing at 1000, three calls give 1000, 1001 and 1002; once the clock shows
    // 1010 the next gives 1010. A clock set back does not bring the times back either. History
    // paging and read marks rely on this, as they compare times strictly.
    this.lastTime = Math.max(this.now(), this.lastTime + 1);
    return this.lastTime;
  }

  // ------------------------------------------------------------ messages

  /** Stores a message and links it for its sender and receivers; refused messages only for the sender. */
  insertMessage(sender: string, m: OutgoingMessage, recipients: Recipient[], refused: boolean): MessageRow {
    const sentTime = this.stamp();
    const uid = crypto.randomUUID();
    const info = this.db
      .prepare(
        `INSERT INTO im_messages (uid, conversation_type, sender, target, kind, identifier, client_id, content, expansion, mentioned, push, sent_time, refused)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        m.conversationType,
        sender,
        m.targetId,
        m.kind,
        m.identifier,
        m.clientId,
        JSON.stringify(m.content),
        m.expansion ? JSON.stringify(m.expansion) : null,
        m.mentioned ? JSON.stringify(m.mentioned) : null,
        m.pushOptions ? JSON.stringify(m.pushOptions) : null,
        sentTime,
        refused ? 1 : 0,
      );
    const id = Number(info.lastInsertRowid);
    // The sender is linked first, as outgoing and not mentioned. Should the sender also be among
    // the recipients, the second insert is ignored and this link stays, so their own message does
    // not become unread.
    this.link(sender, id, m.conversationType, m.targetId, sentTime, false, false);
    if (!refused) {
      for (const r of recipients) {
        // Each side files a one-to-one message under the other: when A writes to B, A's link has
        // target B and B's has target A. Other conversations have one target shared by all
        // holders.
        const target = m.conversationType === 1 ? sender : m.targetId;
        this.link(r.imUid, id, m.conversationType, target, sentTime, true, r.mentioned);
      }
    }
    // Read back rather than assembled here, so the caller also gets the columns filled by their
    // defaults.
    return this.message(id)!;
  }

  private link(owner: string, id: number, type: 1 | 2, target: string, sentTime: number, incoming: boolean, mentioned: boolean): void {
    // The key (owner, message_id) allows one link per user and message; a repeated link changes
    // nothing. Type, target and time are copied from the message so the timeline index can serve
    // history without the join.
    this.db
      .prepare(
        `INSERT OR IGNORE INTO im_timeline (owner, message_id, conversation_type, target, sent_time, incoming, mentioned)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(owner, id, type, target, sentTime, incoming ? 1 : 0, mentioned ? 1 : 0);
    this.touch(owner, type, target, sentTime);
  }

  message(id: number): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined;
  }

  /** The message a sender stored earlier under its own client id; none for an empty id. */
  messageByClientId(sender: string, clientId: string): MessageRow | undefined {
    if (!clientId) return undefined;
    // The index on sender and client id is not unique, so the lowest id is taken: the first
    // message stored under that client id wins.
    return this.db.prepare('SELECT * FROM im_messages WHERE sender = ? AND client_id = ? ORDER BY id LIMIT 1').get(sender, clientId) as MessageRow | undefined;
  }

  messageByUid(uid: string): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM im_messages WHERE uid = ?').get(uid) as MessageRow | undefined;
  }

  /**
   * Users who still have the message on their timeline; one who deleted or cleared it is no longer
   * among them.
   */
  holders(id: number): string[] {
    return (this.db.prepare('SELECT owner FROM im_timeline WHERE message_id = ?').all(id) as { owner: string }[]).map((r) => r.owner);
  }

  holds(owner: string, id: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM im_timeline WHERE owner = ? AND message_id = ?').get(owner, id);
  }

  /** Turns a message into its recall notice for everyone: its content is gone. */
  recall(id: number, by: string): MessageRow {
    // The right-hand sides of an UPDATE read the row as it was, so original_kind gets the old kind
    // although kind changes in the same statement. The timeline links stay, which leaves the
    // notice in the message's old place in each history.
    this.db
      .prepare(
        `UPDATE im_messages SET original_kind = kind, kind = 'recall', content = '{}', expansion = NULL, recall_time = ?, recalled_by = ?
         WHERE id = ?`,
      )
      .run(this.stamp(), by, id);
    return this.message(id)!;
  }

  /** The message as `owner` sees it. */
  render(row: MessageRow, owner: string): Json {
    const own = row.sender === owner;
    // For a message from A to B, A sees target B and B sees target A.
    const targetId = row.conversation_type === 1 && !own ? row.sender : row.target;
    let sentStatus: number = own ? SentStatus.SENT : SentStatus.RECEIVED;
    // Refusal is tested before the read mark: a refused message may well be older than the peer's
    // read time, yet it must show as FAILED, not READ.
    if (own && row.refused) sentStatus = SentStatus.FAILED;
    else if (own && row.conversation_type === 1 && (this.conversation(owner, 1, row.target)?.peer_read_time ?? 0) >= row.sent_time) {
      sentStatus = SentStatus.READ;
    }
    // The client id goes back to its sender alone; other users get an empty one.
    const out: Json = {
      messageType: row.kind,
      conversationType: row.conversation_type,
      targetId,
      messageId: row.id,
      messageUId: row.uid,
      clientId: own ? row.client_id : '',
      senderUserId: row.sender,
      sentTime: row.sent_time,
      sentStatus,
      direction: own ? 1 : 2,
      expansion: parse(row.expansion),
      mentionedInfo: parse(row.mentioned),
      pushOptions: parse(row.push),
    };
    // Custom messages carry their content as fields, text messages as a string, and a recall
    // notice tells who recalled what and when instead.
    const content = JSON.parse(row.content) as Json;
    if (row.kind === 'custom') Object.assign(out, { identifier: row.identifier, policy: 0, fields: content });
    else if (row.kind === 'text') out.text = typeof content.text === 'string' ? content.text : '';
    else Object.assign(out, { operatorId: row.recalled_by, recallTime: row.recall_time, originalMessageType: row.original_kind });
    return out;
  }

  /** A page of the owner's history of one conversation. */
  history(owner: string, type: 1 | 2, target: string, sentTime: number, after: boolean, count: number): MessageRow[] {
    // Without after, a sentTime of 0 asks for the newest page; '? = 0' is then true for all rows
    // and still uses up the bound value, so the parameter list is the same in the three cases.
    const cond = after ? 't.sent_time > ?' : sentTime > 0 ? 't.sent_time < ?' : '? = 0';
    // Backward pages come newest first, forward pages oldest first, so LIMIT keeps the rows
    // nearest the cursor. With messages at 10, 20 and 30 and a count of 2, sentTime 0 gives 30,
    // 20; then 20 gives 10; and after 10 gives 20, 30.
    const order = after ? 'ASC' : 'DESC';
    return this.db
      .prepare(
        `SELECT m.* FROM im_timeline t JOIN im_messages m ON m.id = t.message_id
         WHERE t.owner = ? AND t.conversation_type = ? AND t.target = ? AND ${cond}
         ORDER BY t.sent_time ${order}, t.message_id ${order} LIMIT ?`,
      )
      .all(owner, type, target, sentTime, count) as MessageRow[];
  }

  deleteFromTimeline(owner: string, type: 1 | 2, target: string, uids: string[]): void {
    // Drops the owner's links and leaves the message for its other holders. An unknown uid makes
    // the subquery NULL, which equals nothing, so no row goes; a uid from another conversation is
    // left alone too.
    const del = this.db.prepare(
      `DELETE FROM im_timeline WHERE owner = ? AND conversation_type = ? AND target = ?
       AND message_id = (SELECT id FROM im_messages WHERE uid = ?)`,
    );
    for (const uid of uids) del.run(owner, type, target, uid);
  }

  clear(owner: string, type: 1 | 2, target: string, timestamp: number): void {
    // Without a timestamp everything so far is cleared. stamp rather than now makes the bound
    // later than any time already given out, and the next message later than the bound.
    const before = timestamp > 0 ? timestamp : this.stamp();
    this.db.prepare('DELETE FROM im_timeline WHERE owner = ? AND conversation_type = ? AND target = ? AND sent_time <= ?').run(owner, type, target, before);
    // The UPDATE below needs a row to write the mark to.
    this.ensure(owner, type, target);
    this.db
      .prepare('UPDATE im_conversations SET cleared_before = MAX(cleared_before, ?) WHERE owner = ? AND conversation_type = ? AND target = ?')
      .run(before, owner, type, target);
  }

  // ------------------------------------------------------------ conversations

  conversation(owner: string, type: 1 | 2, target: string): ConversationRow | undefined {
    return this.db.prepare('SELECT * FROM im_conversations WHERE owner = ? AND conversation_type = ? AND target = ?').get(owner, type, target) as
      ConversationRow | undefined;
  }

  /** Makes the conversation if it is not there, with `at` as its time. */
  private ensure(owner: string, type: 1 | 2, target: string, at = this.now()): void {
    // An existing row is left as it is, its time included.
    this.db
      .prepare('INSERT OR IGNORE INTO im_conversations (owner, conversation_type, target, operation_time) VALUES (?, ?, ?, ?)')
      .run(owner, type, target, at);
  }

  /**
   * A message came into the conversation: it is listed again, with that time.
   * A conversation the message makes takes the message's time, not the
   * clock's, which may have moved on since the stamp and tie it with the next.
   */
  private touch(owner: string, type: 1 | 2, target: string, time: number): void {
    this.ensure(owner, type, target, time > 0 ? time : this.now());
    // MAX keeps an older time from moving the conversation down the list; a time of 0, as setTop
    // passes, leaves it where it is.
    this.db
      .prepare(
        `UPDATE im_conversations SET removed = 0, operation_time = MAX(operation_time, ?)
         WHERE owner = ? AND conversation_type = ? AND target = ?`,
      )
      .run(time, owner, type, target);
  }

  counts(owner: string, type: 1 | 2, target: string): { unread: number; mentioned: number } {
    // Counted afresh from the links, so there is no counter to correct after a recall or delete.
    // With incoming messages at 10, 20 and 30 and read_before 20, unread is 1. SUM over no rows is
    // NULL, which COALESCE turns into 0.
    const r = this.db
      .prepare(
        `SELECT COUNT(*) AS unread, COALESCE(SUM(t.mentioned), 0) AS mentioned
         FROM im_timeline t JOIN im_messages m ON m.id = t.message_id
         JOIN im_conversations c ON c.owner = t.owner AND c.conversation_type = t.conversation_type AND c.target = t.target
         WHERE t.owner = ? AND t.conversation_type = ? AND t.target = ? AND t.incoming = 1
           AND m.kind <> 'recall' AND t.sent_time > c.read_before AND c.removed = 0`,
      )
      .get(owner, type, target) as { unread: number; mentioned: number };
    return r;
  }

  totalUnread(owner: string): number {
    // The conditions must stay the same as in counts, or the total will differ from the sum of the
    // listed conversations' unread numbers.
    const r = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM im_timeline t JOIN im_messages m ON m.id = t.message_id
         JOIN im_conversations c ON c.owner = t.owner AND c.conversation_type = t.conversation_type AND c.target = t.target
         WHERE t.owner = ? AND t.incoming = 1 AND m.kind <> 'recall' AND t.sent_time > c.read_before AND c.removed = 0`,
      )
      .get(owner) as { n: number };
    return r.n;
  }

  markRead(owner: string, type: 1 | 2, target: string, timestamp: number): void {
    // MAX makes a late or repeated call with an older time harmless to the mark. A conversation
    // without a row is not created.
    this.db
      .prepare('UPDATE im_conversations SET read_before = MAX(read_before, ?) WHERE owner = ? AND conversation_type = ? AND target = ?')
      .run(timestamp, owner, type, target);
  }

  /** The reader read the sender's one-to-one messages up to timestamp. */
  peerRead(sender: string, reader: string, timestamp: number): void {
    // Written to the sender's row, not the reader's: when B has read up to 50, the row of owner A
    // with target B gets 50, and A's messages sent at 50 or earlier render as READ.
    this.db
      .prepare('UPDATE im_conversations SET peer_read_time = MAX(peer_read_time, ?) WHERE owner = ? AND conversation_type = 1 AND target = ?')
      .run(timestamp, sender, reader);
  }

  renderConversation(c: ConversationRow): Json {
    // The newest message the owner still holds, recall notices included; undefined once the
    // history is empty, which becomes null below.
    const last = this.history(c.owner, c.conversation_type, c.target, 0, false, 1)[0];
    const { unread, mentioned } = this.counts(c.owner, c.conversation_type, c.target);
    return {
      conversationType: c.conversation_type,
      targetId: c.target,
      unreadCount: unread,
      mentionedCount: mentioned,
      top: c.is_top === 1,
      lastMessage: last ? this.render(last, c.owner) : null,
      operationTime: c.operation_time,
    };
  }

  conversations(owner: string, types: (1 | 2)[], startTime: number, count: number, onlyTop = false): Json[] {
    // A startTime of 0 means no bound; otherwise the operationTime of the last row received
    // fetches the next page. Pinned conversations are not sorted to the front here. One
    // placeholder is made per type, so the bound values must keep this order.
    const rows = this.db
      .prepare(
        `SELECT * FROM im_conversations WHERE owner = ? AND removed = 0
         AND conversation_type IN (${types.map(() => '?').join(',')})
         AND (? = 0 OR operation_time < ?) AND (? = 0 OR is_top = 1)
         ORDER BY operation_time DESC LIMIT ?`,
      )
      .all(owner, ...types, startTime, startTime, onlyTop ? 1 : 0, count) as ConversationRow[];
    return rows.map((c) => this.renderConversation(c));
  }

  /** Takes the conversation off the list; its history stays, its unread and pin go. */
  remove(owner: string, types: (1 | 2)[], target?: string): void {
    // The read mark moves to now so that old messages do not come back as unread. With unread
    // messages at 10 and 20 and a removal at 30, a message at 40 lists the conversation again with
    // 1 unread, not 3. Without a target, all the owner's conversations of these types go.
    this.db
      .prepare(
        `UPDATE im_conversations SET removed = 1, is_top = 0, read_before = ?
         WHERE owner = ? AND conversation_type IN (${types.map(() => '?').join(',')}) AND (? IS NULL OR target = ?)`,
      )
      .run(this.stamp(), owner, ...types, target ?? null, target ?? null);
  }

  setTop(owner: string, type: 1 | 2, target: string, top: boolean): void {
    // Pinning creates the conversation or lists it again, without changing an existing one's time;
    // unpinning does neither.
    if (top) this.touch(owner, type, target, 0);
    this.db.prepare('UPDATE im_conversations SET is_top = ? WHERE owner = ? AND conversation_type = ? AND target = ?').run(top ? 1 : 0, owner, type, target);
  }

  // ------------------------------------------------------------ inbox

  enqueue(owner: string, kind: InboxRow['kind'], payload: Json): number {
    // seq grows over all owners together, so one owner's numbers may have gaps.
    const info = this.db.prepare('INSERT INTO im_inbox (owner, kind, payload) VALUES (?, ?, ?)').run(owner, kind, JSON.stringify(payload));
    return Number(info.lastInsertRowid);
  }

  /** What a connecting client gets: everything not yet acknowledged, and whatever came after its lastSeq. */
  backlog(owner: string, lastSeq: number): InboxRow[] {
    // With events 1 to 5 acknowledged up to 4, lastSeq 2 gives 3, 4 and 5, while lastSeq 0 gives
    // just 5. An unacknowledged event is sent even if its seq is below lastSeq.
    return this.db
      .prepare('SELECT seq, owner, kind, payload FROM im_inbox WHERE owner = ? AND (delivered = 0 OR (? > 0 AND seq > ?)) ORDER BY seq')
      .all(owner, lastSeq, lastSeq) as InboxRow[];
  }

  ack(owner: string, seq: number): void {
    // One ack covers all the owner's events up to seq.
    this.db.prepare('UPDATE im_inbox SET delivered = 1 WHERE owner = ? AND seq <= ? AND delivered = 0').run(owner, seq);
  }
}
