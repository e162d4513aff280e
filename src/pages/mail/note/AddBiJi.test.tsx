import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Json } from '@/utils/Json';
import { WithOpeners, fakeOpeners } from '@/pages/openersTestKit';
import { AddBiJi, type AddBiJiDeps } from './AddBiJi';

const PLACE = { type: 'map', title: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14, field: 'map4' };
const NOTE = [
  { type: 'input', field: 'input1', node: 1, info: '周日', title: '请输入标题', fontsize: 32, maxLines: 1 },
  PLACE,
  { type: 'input', field: 'input5', node: 2, info: '', title: '请输入内容', fontsize: 28, maxLines: 10 },
];

async function editor() {
  const openers = fakeOpeners();
  const deps: AddBiJiDeps = {
    service: { get: async (): Promise<Json> => ({ errcode: 0, data: { content: JSON.stringify(NOTE) } }), post: async () => null },
    device: {} as AddBiJiDeps['device'],
    upload: async () => null,
    requestLocationPermission: async () => true,
    uid: () => 1,
    ossBase: () => 'http://oss/',
  };
  await render(
    <WithOpeners openers={openers}>
      <AddBiJi id="7" deps={deps} />
    </WithOpeners>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  return openers;
}

describe('the note editor', () => {
  it('a tap on a place opens the location view with the place block itself, no own record, mode 2', async () => {
    const openers = await editor();
    await fireEvent.press(screen.getByTestId('note-place'));
    expect(openers.note.openChatMap).toHaveBeenCalledWith(expect.objectContaining(PLACE), null, 2);
  });

  it('shows the keyboard toolbar only while a text block holds the focus', async () => {
    await editor();
    expect(screen.queryByTestId('addbiji-toolbar')).toBeNull();
    await fireEvent(screen.getByTestId('addbiji-text-input5'), 'focus');
    expect(screen.getByTestId('addbiji-toolbar')).toBeTruthy();
    await fireEvent(screen.getByTestId('addbiji-text-input5'), 'blur');
    expect(screen.queryByTestId('addbiji-toolbar')).toBeNull();
  });
});
