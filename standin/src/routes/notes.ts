/*
 * Stores notes in one table and serves them through five routes that list, read, add, edit and
 * delete. Each handler first resolves the signed-in user, and those that take a note id go through
 * ownNote before touching the row. Documents sent by users pass documentOf, which checks the outer
 * shape and leaves the blocks unexamined. New rows, from the add route and from the seed alike,
 * are written by insertNote. Times are stored in whole seconds, while ctx.now() gives
 * milliseconds.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx, Module } from '../context.js';
import { users } from '../db.js';
import { fail, int, ok, paging, str } from '../envelope.js';
import { route } from './chat.js';

/**
 * Personal notes: each user's own documents (the JSON text of a list of
 * blocks). Only the owner lists, reads, edits or deletes a note.
 */
export const notesSchema = `
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  content TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  preview TEXT NOT NULL DEFAULT '',
  preview_type TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_uid ON notes (uid, id);
`;

/** The longest note document kept. */
export const MAX_NOTE_CONTENT = 200_000;

type Query = Record<string, unknown>;
/**
 * A missing or non-object query becomes an empty object, so handlers can read fields without a
 * null check; form does the same for the body.
 */
const query = (req: { query?: unknown }): Query => (req.query && typeof req.query === 'object' ? req.query : {}) as Query;
const form = (req: { body?: unknown }): Query => (req.body && typeof req.body === 'object' ? req.body : {}) as Query;

/** The document when it is a JSON list within bounds, else null. */
function documentOf(v: unknown): string | null {
  const text = str(v);
  // Length is tested before parsing, so oversized text never reaches JSON.parse. Exactly 200,000
  // characters still pass.
  if (text === '' || text.length > MAX_NOTE_CONTENT) return null;
  try {
    // The sender's own text is returned, not a re-serialized copy, so spacing and number forms
    // such as 30.0 survive. An empty list "[]" is accepted; "{"a":1}" parses but gives null.
    return Array.isArray(JSON.parse(text)) ? text : null;
  } catch {
    return null;
  }
}

/**
 * Covers the columns ownNote selects; title and preview are stored but not read back by these
 * routes.
 */
interface NoteRow {
  id: number;
  uid: number;
  content: string;
  create_time: number;
}

/**
 * Gives null alike for a bad id, an absent note and another user's note, so callers answer all
 * three with one message and do not reveal that a foreign note exists.
 */
function ownNote(ctx: Ctx, uid: number, id: unknown): NoteRow | null {
  const noteId = int(id);
  // Ids are assigned from 1 upward, so zero or less cannot name a note and the query is skipped.
  if (noteId <= 0) return null;
  const row = ctx.db.prepare('SELECT id, uid, content, create_time FROM notes WHERE id = ?').get(noteId) as NoteRow | undefined;
  return row && row.uid === uid ? row : null;
}

/**
 * A new note gets the same creation and update time. The `at` parameter, in seconds, lets the seed
 * date a note in the past; routes leave it to the current time.
 */
function insertNote(ctx: Ctx, uid: number, content: string, b: Query = {}, at = Math.floor(ctx.now() / 1000)): number {
  const r = ctx.db
    .prepare('INSERT INTO notes (uid, content, title, preview, preview_type, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(uid, content, str(b.title), str(b.preview), str(b.preview_type), at, at);
  return Number(r.lastInsertRowid);
}

function routes(app: FastifyInstance, ctx: Ctx): void {
  // {page, limit}: the user's notes, newest first.
  route(app, 'GET', '/server/index/getMyNoteList', async (req, reply) => {
    const me = ctx.auth(req, reply);
    // Returning the reply itself tells Fastify that the answer goes out through it, not through a
    // returned body.
    if (!me) return reply;
    const { limit, offset } = paging(query(req), 10);
    // Counts all of the user's notes, not just this page, so a client can tell when it has reached
    // the end.
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM notes WHERE uid = ?').get(me.id) as { n: number }).n;
    // Ordering by id keeps creation order even for notes made within the same second, and an edit
    // does not move a note up. The (uid, id) index fits both the filter and the order.
    const list = ctx.db
      .prepare('SELECT id, content, create_time, update_time FROM notes WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(me.id, limit, offset);
    return ok({ list, total });
  });

  // {note_id}: one of the user's notes.
  route(app, 'GET', '/server/index/getNoteDetail', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const note = ownNote(ctx, me.id, query(req).note_id);
    if (!note) return fail(1, '笔记不存在');
    return ok({ id: note.id, content: note.content, create_time: note.create_time });
  });

  // {content, title, preview, preview_type}: a new note.
  route(app, 'POST', '/server/index/addNote', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    const content = documentOf(b.content);
    if (content === null) return fail(1, '笔记内容有误');
    return ok({ id: insertNote(ctx, me.id, content, b) });
  });

  // {note_id, content, ...}: replaces a note's document.
  route(app, 'POST', '/server/index/editNote', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const b = form(req);
    // Ownership is checked before the document, so a bad document sent for a foreign note still
    // gets the "not found" message.
    const note = ownNote(ctx, me.id, b.note_id);
    if (!note) return fail(1, '笔记不存在');
    const content = documentOf(b.content);
    if (content === null) return fail(1, '笔记内容有误');
    // Title, preview and creation time stay as they were, even when the form carries new ones. The
    // condition names just the id because ownNote has already matched the owner; keep that check
    // ahead of this statement.
    ctx.db.prepare('UPDATE notes SET content = ?, update_time = ? WHERE id = ?').run(content, Math.floor(ctx.now() / 1000), note.id);
    return ok({ id: note.id });
  });

  // {note_id}: deletes one of the user's notes.
  route(app, 'POST', '/server/index/delNote', async (req, reply) => {
    const me = ctx.auth(req, reply);
    if (!me) return reply;
    const note = ownNote(ctx, me.id, form(req).note_id);
    if (!note) return fail(1, '笔记不存在');
    // The row is really removed, and AUTOINCREMENT keeps its id from being given to a later note.
    ctx.db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
    return ok();
  });
}

/**
 * Adds one sample note for the demo user, found by phone number, and does nothing when that user
 * is absent. The users must therefore exist before this runs.
 */
function seed(ctx: Ctx): void {
  const a = users.byPhone(ctx.db, '13800000001')?.id;
  if (a === undefined) return;
  const media = `${ctx.config.publicBase}/media`;
  const now = Math.floor(ctx.now() / 1000);
  // This goes straight to insertNote without passing documentOf, so it must stay an array to match
  // what the add route accepts.
  const doc = [
    { type: 'input', title: '请输入标题', field: 'input1', info: '周末读书清单', isfw: '1', fontsize: 30.0, maxLines: 1, node: '1' },
    {
      type: 'input',
      title: '请输入内容',
      field: 'input2',
      info: '三本小说和一本摄影集，周日前读完第一本。',
      isfw: '0',
      maxLines: 10,
      fontsize: 28.0,
      node: '2',
    },
    { type: 'image', url: `${media}/sample.jpg`, total: 100, sent: 100, field: 'filetype4' },
  ];
  // 86400 seconds is one day, so the sample is dated yesterday.
  insertNote(ctx, a, JSON.stringify(doc), { title: '1', preview: 'preview', preview_type: '2' }, now - 86400);
}

export const notesModule: Module = {
  name: 'notes',
  schema: notesSchema,
  seed,
  routes,
};
