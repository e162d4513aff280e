/*
 * Exercises the note routes over HTTP as two users, so that ownership is tested along with adding,
 * listing, editing and deleting. The first test is one long sequence whose totals depend on the
 * seeded note and on each step before it. The second sends unusable documents and a bad token, and
 * adds no notes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { getJson, postForm, startTestStandin } from '../testing.js';

describe('note routes', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  let jwt1: string;
  let jwt2: string;
  before(async () => {
    s = await startTestStandin();
    jwt1 = issueTokens(s.ctx.db, 1).jwt;
    jwt2 = issueTokens(s.ctx.db, 2).jwt;
  });
  after(async () => s.close());

  // Builds a one-block document as text; notes are stored and returned as the exact text sent, so
  // plain string comparison works.
  const doc = (info: string) => JSON.stringify([{ type: 'input', field: 'input1', info }]);

  it('adds, lists newest first, reads, edits and deletes only the owner’s notes', async () => {
    const add = (content: string, jwt = jwt1) =>
      postForm(`${s.base}/server/index/addNote?jwt=${jwt}`, { content, title: '1', preview: 'preview', preview_type: '2' });
    const first = await add(doc('一'));
    const second = await add(doc('二'));
    assert.equal(first.errcode, 0);
    // Added last, so it would head user 1's list if the query did not filter by owner.
    const other = await add(doc('他人'), jwt2);
    const list = await getJson(`${s.base}/server/index/getMyNoteList?jwt=${jwt1}&page=1&limit=10`);
    // The seeded note is older and comes third, so the slice leaves just the two notes added here.
    assert.deepEqual(
      list.data.list.slice(0, 2).map((r: { content: string }) => r.content),
      [doc('二'), doc('一')],
    );
    // The demo user also has the seeded note.
    assert.equal(list.data.total, 3);

    const id = second.data.id;
    assert.equal((await postForm(`${s.base}/server/index/editNote?jwt=${jwt1}`, { note_id: String(id), content: doc('改') })).errcode, 0);
    assert.equal((await getJson(`${s.base}/server/index/getNoteDetail?jwt=${jwt1}&note_id=${id}`)).data.content, doc('改'));

    // Another user's note can be neither read, edited nor deleted.
    const otherId = String(other.data.id);
    // Someone else's note gets the same error code as one that does not exist.
    assert.equal((await getJson(`${s.base}/server/index/getNoteDetail?jwt=${jwt1}&note_id=${otherId}`)).errcode, 1);
    assert.equal((await postForm(`${s.base}/server/index/editNote?jwt=${jwt1}`, { note_id: otherId, content: doc('x') })).errcode, 1);
    assert.equal((await postForm(`${s.base}/server/index/delNote?jwt=${jwt1}`, { note_id: otherId })).errcode, 1);

    assert.equal((await postForm(`${s.base}/server/index/delNote?jwt=${jwt1}`, { note_id: String(id) })).errcode, 0);
    // Three notes less the deleted one leaves 2, while user 2's total of 1 shows that the refused
    // delete removed nothing.
    assert.equal((await getJson(`${s.base}/server/index/getMyNoteList?jwt=${jwt1}&page=1&limit=10`)).data.total, 2);
    assert.equal((await getJson(`${s.base}/server/index/getMyNoteList?jwt=${jwt2}&page=1&limit=10`)).data.total, 1);
  });

  it('refuses a document that is not a JSON list', async () => {
    // These fail at different points: the empty text before parsing, the second in JSON.parse, and
    // the third because it parses to an object, not an array.
    for (const content of ['', 'not json', '{"a":1}']) {
      assert.equal((await postForm(`${s.base}/server/index/addNote?jwt=${jwt1}`, { content })).errcode, 1, content);
    }
    // Code 2 marks a failed sign-in, apart from the code 1 of a refused request.
    assert.equal((await getJson(`${s.base}/server/index/getMyNoteList?jwt=nope&page=1`)).errcode, 2);
  });
});
