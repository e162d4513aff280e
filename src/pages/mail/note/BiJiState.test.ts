/*
 * Checks the notes list's state against a scripted server: first page, forwarding, deleting and
 * reloading after an edit. `listed` starts the state and waits for the user record and the first
 * page, since forwarding needs both. The scripted menu answers a long press with a given label,
 * which decides the branch that runs.
 */
import { ok } from '@/common/api/apiTestKit';
import { decodeUser } from '@/common/records/user';
import { _BiJiState } from './BiJiState';
import { fakeBiJiDeps, noteServer, scriptedMenu } from './notesTestKit';

const DOC = '[{"type":"input","field":"input1","info":"周末读书清单"}]';
/**
 * Ids are numbers here as the server sends them, and strings once decoded, hence '9' and '8' in
 * the checks.
 */
const ROWS = [
  { id: 9, content: DOC, create_time: 1767000000 },
  { id: 8, content: '[]', create_time: 1766000000 },
];
const USER = { id: 12, nickname: '小林', headimgurl: 'http://oss/a.png', im_uid: 'u12' };
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `answers` is spread last, so a test can add a path or replace the list's own answer.
 */
async function listed(answers = {}, { menu = scriptedMenu() } = {}) {
  const server = noteServer({ '/server/index/getMyNoteList': ok({ list: ROWS, total: 2 }), ...answers });
  const deps = fakeBiJiDeps(server, { user: decodeUser(USER), menu });
  const state = new _BiJiState(deps);
  state.init();
  await settle();
  return { state, deps, server };
}

describe('the notes list', () => {
  it('loads the first page and forwards a note as a note message with the own record as the server sent it', async () => {
    const { state, deps, server } = await listed({}, { menu: scriptedMenu('转发') });
    expect(server.lines()).toEqual(['GET /server/index/getMyNoteList?page=1&limit=10&jwt=JWT']);
    expect(state.list.rows.map((r) => r.id)).toEqual(['9', '8']);
    await state.onLongPress(state.list.rows[0]);
    expect(deps.menu).toHaveBeenCalledWith(['转发', '删除', '取消'], { height: 104, gap: 2 });
    // The content has to arrive as the unchanged string, and the user as the raw record, not its
    // decoded form.
    expect(deps.pages.openQunfaItem).toHaveBeenCalledWith({ msgtype: '11', msg: DOC, audioTimeLength: 0 }, USER);
  });

  it.each([
    ['a delete the server took', ok(), ['8'], ['删除成功']],
    ['a refused delete', { errcode: 1, errmsg: '笔记不存在' }, ['9', '8'], []],
  ])('%s', async (_name, answer, left, toasts) => {
    const { state, deps, server } = await listed({ '/server/index/delNote': answer }, { menu: scriptedMenu('删除') });
    await state.onLongPress(state.list.rows[0]);
    expect(server.lines()).toContain('POST /server/index/delNote?jwt=JWT note_id=9');
    // The row leaves only when the server agrees; a refusal keeps both rows and brings no toast
    // from this state.
    expect(state.list.rows.map((r) => r.id)).toEqual(left);
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it.each([
    ['after a save', true, 2],
    ['not when the editor was left', null, 1],
  ])('reloads %s', async (_name, popped, pages) => {
    const { state, deps, server } = await listed();
    deps.pages.openAddBiJi.mockResolvedValue(popped);
    await state.edit('9');
    expect(deps.pages.openAddBiJi).toHaveBeenCalledWith('9');
    // `init` accounts for one list request. Popping true adds a second through `resetpage`, while
    // null counts as empty and adds none.
    expect(server.lines().filter((l) => l.includes('getMyNoteList'))).toHaveLength(pages);
  });
});
