/*
 * Exercises the note editor without a page: where new blocks land, which field names they get, and
 * what holds back a save. The expected names follow from one counter that starts at 3 and is
 * raised before each use, so they also show how many numbers an insertion draws. Uploads advance
 * only when a test calls `step()`, which lets each state in between be checked.
 */
import { NoteEditor, NOT_LOADED, REMOVE_FAILED, WAIT_UPLOAD, type PickedItem } from './noteEditor';

const OSS = 'http://oss/';
const pic = (n: number): PickedItem => ({ uri: `blob:${n}`, name: `${n}.jpg`, kind: 'image', key: `2026-01-01/u${n}.jpg` });
const fields = (e: NoteEditor) => e.blocks.map((b) => b.field);
const upload = async () => ({ errcode: 0, url: 'x' });
/**
 * A zero timer fires after the pending promise callbacks, so the result of a finished upload has
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('note editor insertion', () => {
  it('after the title: the pictures go to positions 1 and 2 and nothing is appended', () => {
    const e = new NoteEditor('', OSS, upload);
    e.focusField = 'input1';
    e.addMedia([pic(1), pic(2)]);
    // The two pictures draw 4 and 5, and the insertion itself draws 6 without using it. The text
    // block input2 is still last, so no body block is appended.
    expect(fields(e)).toEqual(['input1', 'filetype4', 'filetype5', 'input2']);
    expect(e.queue.uploadQueue.map((q) => q.url)).toEqual([OSS + '2026-01-01/u1.jpg', OSS + '2026-01-01/u2.jpg']);
  });

  it('after a non-empty body block: a place is map4 and an empty body block input5 on node 3 follows', () => {
    const e = new NoteEditor('', OSS, upload);
    e.blocks[1].info = '正文';
    e.focusField = 'input2';
    e.addPlace({ title: '西湖', address: '杭州', latitude: 30.2, longitude: 120.1 });
    // The place takes counter + 1, which is 4, before the insertion raises the counter to that
    // same 4; the appended block then draws 5. Its node is 1 plus the two text blocks already
    // there, so 3.
    expect(fields(e)).toEqual(['input1', 'input2', 'map4', 'input5']);
    expect(e.blocks[3]).toMatchObject({ fw: '0', node: 3, info: '' });
    expect(e.queue.uploadQueue).toEqual([]);
  });

  it('before an empty body block, and at the end with no block tapped', () => {
    const e = new NoteEditor('', OSS, upload);
    e.focusField = 'input2';
    e.addMedia([pic(1)]);
    expect(fields(e)).toEqual(['input1', 'filetype4', 'input2']);
    e.focusField = '';
    e.addMedia([pic(2)]);
    // The first insertion left the counter at 5. This picture draws 6, the insertion 7 and the
    // appended body block 8, hence the gap in the names.
    expect(fields(e)).toEqual(['input1', 'filetype4', 'input2', 'filetype6', 'input8']);
  });

  it('a picker value without a title inserts nothing', () => {
    const e = new NoteEditor('', OSS, upload);
    expect(e.addPlace({})).toBe(false);
    expect(e.addPlace(null)).toBe(false);
    expect(fields(e)).toEqual(['input1', 'input2']);
  });

  it('a loaded note hands out names above its largest one; an unreadable one opens empty', () => {
    const e = new NoteEditor('7', OSS, upload);
    expect(e.load).toBe('loading');
    expect(
      e.loaded(
        JSON.stringify([
          { type: 'input', field: 'input1', info: 't' },
          { type: 'image', url: 'http://oss/a.jpg', field: 'filetype9' },
          { type: 'input', field: 'input10', info: '' },
        ]),
      ),
    ).toBe(true);
    e.focusField = 'input1';
    e.addMedia([pic(1)]);
    // The largest stored number is 10, from input10 and not from the picture's 9, so the new
    // picture becomes filetype11.
    expect(fields(e)).toEqual(['input1', 'filetype11', 'filetype9', 'input10']);
    const bad = new NoteEditor('8', OSS, upload);
    expect(bad.loaded('not json')).toBe(false);
    expect(fields(bad)).toEqual(['input1', 'input2']);
  });
});

describe('note editor uploads and save', () => {
  it('withholds the save until every medium is up, flags a failure, and saves the stored form', async () => {
    const up = jest.fn(async (path: string) => (path === 'blob:2' ? null : { errcode: 0, url: 'x' }));
    const e = new NoteEditor('', OSS, up);
    e.addMedia([pic(1), pic(2)]);
    expect(e.saveBlocker()).toBe(WAIT_UPLOAD);
    e.step();
    // The first upload is still running, so this step must not start the second one.
    e.step();
    await settle();
    e.step();
    await settle();
    expect(up.mock.calls.map((c) => c[0])).toEqual(['blob:1', 'blob:2']);
    // One picture is up and the other failed, so the user is told to remove the failure instead of
    // waiting.
    expect(e.saveBlocker()).toBe(REMOVE_FAILED);
    const failed = e.blocks.find((b) => b.field === 'filetype5')!;
    e.retry(failed);
    expect(e.saveBlocker()).toBe(WAIT_UPLOAD);
    e.remove(failed);
    expect(e.queue.uploadQueue).toEqual([]);
    expect(e.blocks.map((b) => b.field)).not.toContain('filetype5');
    expect(e.saveBlocker()).toBeNull();
    // With no block tapped the pictures went behind input1 and input2, so the first one sits at
    // index 2. The stored form no longer has the local path.
    expect(JSON.parse(e.document())[2]).toEqual({ type: 'image', url: OSS + '2026-01-01/u1.jpg', total: 100, sent: 100, field: 'filetype4' });
  });

  it('copies progress into the block of its address; an existing note never saves before it loaded', () => {
    const e = new NoteEditor('', OSS, upload);
    e.addMedia([pic(1)]);
    e.progress({ url: OSS + '2026-01-01/u1.jpg', sent: 5, total: 10 });
    expect(e.blocks.find((b) => b.field === 'filetype4')).toMatchObject({ sent: 5, total: 10 });

    const old = new NoteEditor('12', OSS, upload);
    expect(old.saveBlocker()).toBe(NOT_LOADED);
    old.loadFailed();
    expect(old.saveBlocker()).toBe(NOT_LOADED);
    // A late successful load clears the failed state, and without media nothing else blocks the
    // save.
    old.loaded('[]');
    expect(old.saveBlocker()).toBeNull();
  });
});
