/*
 * Tests the note requests from both ends: the exact form-encoded line for each call, and the
 * decoded result for each kind of answer. The document text is handled as an opaque string
 * throughout, so the tests check that it travels unchanged and never that it parses.
 */
import { ok, recordingHttp, type Answer } from './apiTestKit';
import type { ServerPath } from './http';
import { notesApi, type NotesApi } from './notes';

const DOC = '[{"type":"input","info":"周日"}]';
/**
 * `DOC` in form encoding, written out by hand so that the expected lines do not depend on an
 * encoder; change both constants together.
 */
const DOC_FORM = '%5B%7B%22type%22%3A%22input%22%2C%22info%22%3A%22%E5%91%A8%E6%97%A5%22%7D%5D';

/** One row per call site of today: what the note pages send, byte for byte. */
const golden: [string, (api: NotesApi) => Promise<unknown>, string][] = [
  ['the list, first page', (a) => a.getMyNoteList(1, 10), 'GET /server/index/getMyNoteList?page=1&limit=10&jwt=JWT'],
  ['the list, a later page', (a) => a.getMyNoteList(3, 10), 'GET /server/index/getMyNoteList?page=3&limit=10&jwt=JWT'],
  ['the editor opens a stored note', (a) => a.getNoteDetail('7'), 'GET /server/index/getNoteDetail?note_id=7&jwt=JWT'],
  ['the editor stores a new note', (a) => a.addNote(DOC), `POST /server/index/addNote?jwt=JWT content=${DOC_FORM}&title=1&preview=preview&preview_type=2`],
  [
    'the editor stores an edited note',
    (a) => a.editNote('7', DOC),
    `POST /server/index/editNote?jwt=JWT note_id=7&content=${DOC_FORM}&title=1&preview=preview&preview_type=2`,
  ],
  ['the list deletes a note', (a) => a.delNote('7'), 'POST /server/index/delNote?jwt=JWT note_id=7'],
];

/**
 * A list row as the server sends it, with numeric id and times.
 */
const ROW = { id: 7, content: DOC, create_time: 1767000000, update_time: 1767000000 };
/**
 * What must be left of `ROW`: id and creation time as text, and no `update_time`. The comparison
 * is exact, so a decoder that starts to keep another field fails here.
 */
const READ = { id: '7', content: DOC, create_time: '1767000000' };

describe('the note requests', () => {
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(notesApi(kit.http));
    expect(kit.lines()).toEqual([line]);
  });

  // In the first row, the entry without an id and the plain string are both dropped, yet `total`
  // stays 2 as the server said, with one note in the list. A stored note lacking a document reads
  // as empty content, whereas a note that is gone gives null, so an editor can tell them apart.
  // Storing and deleting give only true or false; the new note's id 8 is not passed on.
  const replies: [string, ServerPath, Answer, (api: NotesApi) => Promise<unknown>, unknown][] = [
    [
      'a page of notes',
      '/server/index/getMyNoteList',
      ok({ list: [ROW, { content: DOC }, 'x'], total: '2' }),
      (a) => a.getMyNoteList(1, 10),
      { list: [READ], total: 2 },
    ],
    ['a page without a list', '/server/index/getMyNoteList', ok(null), (a) => a.getMyNoteList(1, 10), { list: [], total: 0 }],
    ['a failed page', '/server/index/getMyNoteList', null, (a) => a.getMyNoteList(1, 10), null],
    ['a stored note', '/server/index/getNoteDetail', ok({ id: 7, content: DOC, create_time: 1767000000 }), (a) => a.getNoteDetail('7'), { content: DOC }],
    ['a stored note without a document', '/server/index/getNoteDetail', ok([]), (a) => a.getNoteDetail('7'), { content: '' }],
    ['a note that is gone', '/server/index/getNoteDetail', { errcode: 1, errmsg: '笔记不存在' }, (a) => a.getNoteDetail('7'), null],
    ['a stored new note', '/server/index/addNote', ok({ id: 8 }), (a) => a.addNote(DOC), true],
    ['a refused document', '/server/index/editNote', { errcode: 1, errmsg: '笔记内容有误' }, (a) => a.editNote('7', 'x'), false],
    ['a deleted note', '/server/index/delNote', ok(), (a) => a.delNote('7'), true],
    ['no answer to a delete', '/server/index/delNote', null, (a) => a.delNote('7'), false],
  ];

  it.each(replies)('reads %s', async (_name, path, answer, call, want) => {
    // Answers just the row's own path, with the computed key taking it from the table.
    const { http } = recordingHttp({ [path]: answer });
    expect(await call(notesApi(http))).toEqual(want);
  });
});
