/*
 * Drives the read-only note's two menus and checks where each choice ends. Forwarding or sending
 * opens the page mock with a message and the user's record and posts nothing; keeping posts one
 * addCollect request and opens no forwarding page. The menu is scripted with one label, so a case
 * needs no rendered sheet. The last case opens a place directly, without a menu.
 */
import { ok } from '@/common/api/apiTestKit';
import { fakeReadBijiDeps, noteServer, scriptedMenu } from './notesTestKit';
import { _ReadBijiState } from './ReadBijiState';

const DOC = '[{"type":"input","field":"input1","info":"周日"}]';
const MESSAGE = { msgtype: 11, msg: DOC, audioTimeLength: 0, messageUId: 'm1' };
const USER = { id: 12, nickname: '小林' };
const PLACE = { type: 'map', title: '西湖', address: '杭州', latitude: 30.25, longitude: 120.14, field: 'map4' };
/**
 * The whole block travels as JSON text in `msg`, and that text is compared as a string, so the key
 * order of PLACE counts.
 */
const PLACE_MESSAGE = { msg: JSON.stringify(PLACE), msgtype: 7, audioTimeLength: 0 };

function reader(choice: string) {
  const server = noteServer({ '/server/index/addCollect': ok() });
  const deps = fakeReadBijiDeps(server, scriptedMenu(choice));
  const state = new _ReadBijiState(deps);
  state.props = { message: MESSAGE, userinfo: USER, mode: 1 };
  return { state, deps, server };
}

describe('the note reader', () => {
  it.each([
    ['the note menu forwards the message as it came', (s: _ReadBijiState) => s.noteMenu(), '转发', [MESSAGE, USER], []],
    ['the place menu sends the place as a location message', (s: _ReadBijiState) => s.placeMenu(PLACE), '发送', [PLACE_MESSAGE, USER], []],
    [
      'the note menu keeps the note',
      (s: _ReadBijiState) => s.noteMenu(),
      '收藏',
      null,
      [
        'POST /server/index/addCollect?jwt=JWT data=%5B%7B%22type%22%3A%22input%22%2C%22field%22%3A%22input1%22%2C%22info%22%3A%22%E5%91%A8%E6%97%A5%22%7D%5D&type=11',
      ],
    ],
    [
      'the place menu keeps the place',
      (s: _ReadBijiState) => s.placeMenu(PLACE),
      '收藏',
      null,
      [`POST /server/index/addCollect?jwt=JWT data=${encodeURIComponent(JSON.stringify(PLACE))}&type=7`],
    ],
  ])('%s', async (_name, open, choice, forwarded, sent) => {
    const { state, deps, server } = reader(choice);
    await open(state);
    // A null `forwarded` marks the rows where the page must stay closed.
    if (forwarded) expect(deps.pages.openQunfaItem).toHaveBeenCalledWith(...forwarded);
    else expect(deps.pages.openQunfaItem).not.toHaveBeenCalled();
    expect(server.lines()).toEqual(sent);
    // The toast follows an accepted request, so rows with an empty `sent` expect none.
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(sent.length ? ['收藏成功'] : []);
  });

  it('opens a place in the location view as a location message with the own record', () => {
    const { state, deps } = reader('取消');
    state.openPlace(PLACE);
    expect(deps.pages.openChatMap).toHaveBeenCalledWith(PLACE_MESSAGE, USER, 1);
  });
});
