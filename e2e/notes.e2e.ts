import { expect, test } from './test';
import { DEMO, doubleTap, longPress, openChatWith, press, resetStandin, signedInPhoneUser, signedInUser, typeInto } from './support';

test.beforeAll(resetStandin);

// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('A writes, edits and forwards a note; B reads it, opens its place and keeps it; A deletes it', async ({ browser }) => {
  const a = await signedInUser(browser, DEMO[0]);
  const b = await signedInPhoneUser(browser, DEMO[1]);

  // The chat's + panel opens the notes list, with the demo note.
  const chatA = await openChatWith(a.page, DEMO[1].uid);
  if (!(await chatA.getByTestId('chat-more-panel').isVisible())) await chatA.getByTestId('chat-more-toggle').click();
  await chatA.getByTestId('chat-more-笔记').click();
  const list = a.page.getByTestId('page-BiJi');
  await expect(list.getByTestId('biji-card').filter({ hasText: '周末读书清单' })).toBeVisible();

  // A new note: two empty blocks, the title bold.
  await list.getByTestId('biji-add').click();
  const editor = a.page.getByTestId('page-AddBiJi');
  const title = editor.getByTestId('addbiji-text-input1');
  await expect(title).toHaveAttribute('placeholder', '请输入标题');
  await expect(editor.getByTestId('addbiji-text-input2')).toHaveAttribute('placeholder', '请输入内容');
  await typeInto(title, '周日野餐');
  await typeInto(editor.getByTestId('addbiji-text-input2'), '带上垫子和水果');

  // After the body text: a picture from the album, then a place.
  await editor.getByTestId('addbiji-add').click();
  const chooser = a.page.waitForEvent('filechooser');
  await editor.getByTestId('addbiji-panel-相册').click();
  await (await chooser).setFiles({ name: 'picnic.png', mimeType: 'image/png', buffer: PNG });
  await expect(editor.getByTestId('addbiji-image')).toBeVisible();
  await expect(editor.getByTestId('addbiji-ring')).toHaveCount(0);

  await editor.getByTestId('addbiji-panel-位置').click();
  const picker = a.page.getByTestId('page-Amap');
  const row = picker.getByTestId('amap-row-0');
  await expect(row).toBeVisible();
  const place = (await row.innerText()).split('\n')[0].trim();
  await row.click();
  await picker.getByTestId('amap-send').click();
  await expect(editor.getByTestId('note-place')).toContainText(place);

  // The panel's keyboard control gives the focus back to the body, with its toolbar.
  await editor.getByTestId('addbiji-keyboard').click();
  await expect(editor.getByTestId('addbiji-panel')).toHaveCount(0);
  await expect(editor.getByTestId('addbiji-text-input2')).toBeFocused();
  await expect(editor.getByTestId('addbiji-toolbar')).toBeVisible();

  // A tap on the place opens it on the map with its title, and 导航 offered; the toolbar went with the focus.
  await editor.getByTestId('note-place').click();
  const placeView = a.page.getByTestId('page-ChatMap');
  await expect(placeView.getByTestId('chatmap-title')).toHaveText(place);
  await expect(placeView.getByTestId('chatmap-nav')).toBeEnabled();
  await a.page.goBack();
  await expect(placeView).toHaveCount(0);
  await expect(editor.getByTestId('addbiji-toolbar')).toHaveCount(0);

  // A double tap on "保存" stores the note once and closes the editor only.
  const adds: string[] = [];
  a.page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/server/index/addNote') adds.push(r.url());
  });
  await doubleTap(editor.getByTestId('addbiji-save'));
  await expect(a.page.getByTestId('toast')).toHaveText('保存成功');
  const card = list.getByTestId('biji-card').filter({ hasText: '周日野餐' });
  await expect(card).toBeVisible();
  await a.page.waitForTimeout(500);
  await expect(list).toBeVisible();
  await expect(card).toHaveCount(1);
  expect(adds).toHaveLength(1);
  await expect(card).toContainText('带上垫子和水果');
  await expect(card.getByTestId('biji-thumb')).toHaveCount(1);

  // Reopened, it holds what was saved; an edit of the body is kept.
  await card.getByTestId('biji-card-title').click();
  await expect(editor.getByTestId('addbiji-text-input1')).toHaveValue('周日野餐');
  const body = editor.getByTestId('addbiji-text-input2');
  await expect(body).toHaveValue('带上垫子和水果');
  await expect(editor.getByTestId('note-place')).toContainText(place);
  await typeInto(body, '，还有相机');
  await editor.getByTestId('addbiji-save').click();
  await expect(card).toContainText('带上垫子和水果，还有相机');

  // Forwarded to B as a note message.
  await longPress(a.page, card.getByTestId('biji-card-title'));
  await a.page.getByTestId('note-menu-转发').click();
  const qunfa = a.page.getByTestId('page-qunfa');
  await qunfa.getByTestId('qunfa-row-user_mlv2').click();
  await expect(qunfa).toHaveCount(0);

  // B opens it read-only from the chat, then its place on the map.
  const chatB = await openChatWith(b.page, DEMO[0].uid);
  const bubble = chatB.getByTestId('chat-row-received').getByTestId('bubble-note');
  await expect(bubble).toContainText('周日野餐');
  await press(bubble);
  const reader = b.page.getByTestId('page-ReadBiji');
  await expect(reader.getByTestId('readbiji-text').first()).toHaveValue('周日野餐');
  await expect(reader.getByTestId('readbiji-image')).toHaveCount(1);
  await press(reader.getByTestId('note-place'));
  const view = b.page.getByTestId('page-ChatMap');
  await expect(view.getByTestId('chatmap-title')).toHaveText(place);
  await b.page.goBack();

  // Kept as a favourite of type 11.
  await press(reader.getByTestId('readbiji-more'));
  const kept = b.page.waitForRequest((r) => r.url().includes('/server/index/addCollect'));
  await press(b.page.getByTestId('note-menu-收藏'));
  expect((await kept).postData()).toContain('type=11');
  await expect(b.page.getByTestId('toast')).toHaveText('收藏成功');

  // A deletes the note from the list.
  await longPress(a.page, card.getByTestId('biji-card-title'));
  await a.page.getByTestId('note-menu-删除').click();
  await expect(a.page.getByTestId('toast')).toHaveText('删除成功');
  await expect(card).toHaveCount(0);
  await expect(list.getByTestId('biji-card').filter({ hasText: '周末读书清单' })).toBeVisible();

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
