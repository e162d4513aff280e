/*
 * Drives the note editor's page state against a scripted note server and fake dependencies, with
 * nothing rendered. Most cases go through `opened`, which builds the state, runs `init` and lets
 * the pending promises finish. They then look at the request lines the server recorded, the blocks
 * held by the editor and the calls the fakes received. The upload queue moves when a test calls
 * `deps.steps()`, so a test can look at a picked medium before its upload starts.
 */
import { ok } from '@/common/api/apiTestKit';
import type { PickedMedia } from '../chat/mediaDevice';
import { _AddBiJiState } from './AddBiJiState';
import { REMOVE_FAILED } from './noteEditor';
import { fakeAddBiJiDeps, noteServer } from './notesTestKit';

/**
 * A stored note of two text blocks, the title `input1` and the body `input2`. A blank note has the
 * same two fields, so in the opening cases it is the toast that tells an unreadable document from
 * a stored one.
 */
const DOC = JSON.stringify([
  { type: 'input', title: '请输入标题', field: 'input1', info: '周日', isfw: '1', fontsize: 30.0, maxLines: 1, node: '1' },
  { type: 'input', title: '请输入内容', field: 'input2', info: '', isfw: '0', maxLines: 10, fontsize: 28.0, node: '2' },
]);
/**
 * A zero timer fires after the promise callbacks already queued, so a faked answer and the code
 * waiting for it have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const PICTURE: PickedMedia = { uri: 'blob:1', name: '1.jpg', kind: 'image' } as PickedMedia;

/**
 * `init` returns nothing to await, hence the `settle` before the state is handed out. With an
 * empty id no detail is requested, and the editor starts from a blank note.
 */
async function opened(id: string, server = noteServer({ '/server/index/getNoteDetail': ok({ id: 7, content: DOC }) })) {
  const deps = fakeAddBiJiDeps(server);
  const state = new _AddBiJiState(id, deps);
  state.init();
  await settle();
  return { state, deps, server };
}

describe('the note editor page', () => {
  it.each([
    ['a stored note', ok({ id: 7, content: DOC }), 'ready', ['input1', 'input2'], []],
    ['a note that is gone', { errcode: 1, errmsg: '笔记不存在' }, 'failed', [], []],
    ['a document that cannot be read', ok({ id: 7, content: 'not json' }), 'ready', ['input1', 'input2'], ['笔记内容无法读取，已打开为空白笔记']],
  ])('opens %s', async (_name, answer, load, fields, toasts) => {
    const { state, deps, server } = await opened('7', noteServer({ '/server/index/getNoteDetail': answer }));
    // Comparing the whole list also proves that opening sends this one request and no other.
    expect(server.lines()).toEqual(['GET /server/index/getNoteDetail?note_id=7&jwt=JWT']);
    // A note that is gone ends as 'failed' with no blocks and no toast from this state, while
    // unreadable content still opens as 'ready'.
    expect(state.editor.load).toBe(load);
    expect(state.editor.blocks.map((b) => b.field)).toEqual(fields);
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it.each([
    ['a new note', '', /^POST \/server\/index\/addNote\?jwt=JWT content=.+&title=1&preview=preview&preview_type=2$/],
    ['a stored note', '7', /^POST \/server\/index\/editNote\?jwt=JWT note_id=7&content=.+&title=1&preview=preview&preview_type=2$/],
  ])('stores %s once and closes with true', async (_name, id, line) => {
    const server = noteServer({
      '/server/index/getNoteDetail': ok({ id: 7, content: DOC }),
      '/server/index/addNote': ok({ id: 8 }),
      '/server/index/editNote': ok({ id: 7 }),
    });
    const { state, deps } = await opened(id, server);
    // Both calls start before any answer is back. The first sets `saving` before its first await,
    // so the second finds it set and returns without a request.
    await Promise.all([state.save(), state.save()]);
    // A stored note has already sent its detail GET, so only the POST lines are counted.
    const saves = server.lines().filter((l) => l.startsWith('POST'));
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatch(line);
    expect(deps.toast).toHaveBeenCalledWith('保存成功');
    expect(deps.pop).toHaveBeenCalledWith(true);
  });

  it('a refused save stays open; a page left before the save came back closes nothing', async () => {
    const refused = await opened('', noteServer({ '/server/index/addNote': { errcode: 1, errmsg: '笔记内容有误' } }));
    await refused.state.save();
    expect(refused.deps.pop).not.toHaveBeenCalled();
    // `saving` must fall back to false after a refusal, or every later save would return at once.
    expect(refused.state.saving).toBe(false);

    const left = await opened('', noteServer({ '/server/index/addNote': ok({ id: 8 }) }));
    // Deliberately not awaited, so that `dispose` runs while the request is under way.
    const saving = left.state.save();
    left.state.dispose();
    // The save has to run to its end first; otherwise the check below would hold merely because
    // the pop was not yet due.
    await saving;
    expect(left.deps.pop).not.toHaveBeenCalled();
  });

  it('a picked picture uploads from the queue, shows the progress the bus reports, and a failed one withholds the save', async () => {
    const { state, deps } = await opened('');
    deps.device.pickAlbum.mockResolvedValue([PICTURE] as never);
    // A null result stands for an upload that failed.
    deps.upload.mockResolvedValue(null as never);
    await state.uploadimage(1);
    const block = state.editor.blocks.find((b) => b.field === 'filetype4')!;
    // The address is fixed when the picture is picked, before a byte is sent: base, date folder,
    // then a name with the extension taken from `1.jpg`.
    expect(block.url).toMatch(/^http:\/\/oss\/\d{4}-\d{2}-\d{2}\/.+\.jpg$/);
    // Progress events carry the address, and that is how 5 of 10 finds its way to this block.
    deps.bus.friend('chat', 'changeProgress', { url: String(block.url), sent: 5, total: 10 });
    await settle();
    expect(block).toMatchObject({ sent: 5, total: 10 });
    // Lets the queue take the waiting picture; the `settle` after it lets the null result reach
    // the block.
    deps.steps();
    await settle();
    expect(deps.upload).toHaveBeenCalledWith('blob:1', expect.stringMatching(/\.jpg$/), 'jpg');
    await state.save();
    expect(deps.toast).toHaveBeenLastCalledWith(REMOVE_FAILED);
  });

  it('says so when nothing was picked or the location is refused', async () => {
    const { state, deps } = await opened('', noteServer());
    // Mode 2 asks the camera, which has no picture scripted here.
    await state.uploadimage(2);
    const denied = fakeAddBiJiDeps(noteServer());
    denied.requestLocationPermission = async () => false;
    // No `init` is needed, since `location` uses the dependencies directly.
    await new _AddBiJiState('', denied).location();
    expect(deps.toast).toHaveBeenCalledWith('取消上传');
    expect(denied.toast).toHaveBeenCalledWith('定位获取失败，请开启定位权限');
    expect(denied.pages.openAmap).not.toHaveBeenCalled();
  });

  it('stops listening and stepping once closed', async () => {
    const { state, deps } = await opened('');
    deps.device.pickAlbum.mockResolvedValue([PICTURE] as never);
    await state.uploadimage(1);
    const block = state.editor.blocks.find((b) => b.field === 'filetype4')!;
    // Closes the page while the picture is still waiting in the queue, so neither the step nor the
    // event below may change the block.
    state.dispose();
    deps.steps();
    deps.bus.friend('chat', 'changeProgress', { url: String(block.url), sent: 5, total: 10 });
    await settle();
    expect(deps.upload).not.toHaveBeenCalled();
    expect(block).toMatchObject({ sent: 0, total: 0 });
  });
});
