/*
 * Renders the note editor over a stored note of two text blocks with a place between them, and
 * checks how it reacts to presses and focus. The fake note service answers the detail request, and
 * each test starts from `editor`, which waits until the stored blocks are on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from '@/common/api/apiTestKit';
import { pageKit } from '@/pages/pageTestKit';
import { AddBiJi } from './AddBiJi';
import { fakeAddBiJiDeps, noteServer } from './notesTestKit';

const PLACE = { type: 'map', title: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14, field: 'map4' };
/**
 * The two text blocks carry different nonzero nodes, which the toolbar needs in order to appear.
 * The detail answer holds this list as JSON text.
 */
const NOTE = [
  { type: 'input', field: 'input1', node: 1, info: '周日', title: '请输入标题', fontsize: 32, maxLines: 1 },
  PLACE,
  { type: 'input', field: 'input5', node: 2, info: '', title: '请输入内容', fontsize: 28, maxLines: 10 },
];

async function editor() {
  const deps = fakeAddBiJiDeps(noteServer({ '/server/index/getNoteDetail': ok({ id: 7, content: JSON.stringify(NOTE) }) }));
  const kit = pageKit({ notes: { addBiJi: () => deps } });
  await render(kit.wrap(<AddBiJi id="7" />));
  // The stored note is drawn once it has loaded.
  await screen.findByTestId('note-place');
  return deps;
}

describe('the note editor', () => {
  it('a tap on a place opens the location view with the place block itself, no own record, mode 2', async () => {
    const deps = await editor();
    await fireEvent.press(screen.getByTestId('note-place'));
    expect(deps.pages.openChatMap).toHaveBeenCalledWith(expect.objectContaining(PLACE), null, 2);
  });

  it('shows the keyboard toolbar only while a text block holds the focus', async () => {
    await editor();
    expect(screen.queryByTestId('addbiji-toolbar')).toBeNull();
    // Focus reports node 2 of this block to the page, and blur reports 0, which takes the toolbar
    // away again.
    await fireEvent(screen.getByTestId('addbiji-text-input5'), 'focus');
    expect(screen.getByTestId('addbiji-toolbar')).toBeTruthy();
    await fireEvent(screen.getByTestId('addbiji-text-input5'), 'blur');
    expect(screen.queryByTestId('addbiji-toolbar')).toBeNull();
  });
});
