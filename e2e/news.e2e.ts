/*
 * Follows a news post from its author to a reader whose chosen range holds the community it went
 * into, then covers seats with their chat and the picking of cities as a range. Community,
 * invitation and follow are set up by direct server calls before any browser signs in; the rest
 * goes through the pages. The id from createCommunity ties this together, as it names the row and
 * the chip the reader picks. Data is reset once for the file, and the second test signs in as a
 * third user, so the range saved in the first isn't its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from './test';
import { API, apiSignIn, DEMO, press, resetStandin, ROOT, signedInUser, typeInto } from './support';

test.beforeAll(resetStandin);

/**
 * Read once as the module loads and handed to the chooser as a buffer, so the page sees the name
 * news.png rather than the fixture's own.
 */
const PICTURE = { name: 'news.png', mimeType: 'image/png', buffer: fs.readFileSync(path.join(ROOT, 'standin', 'fixtures', 'avatar-3.png')) };

/**
 * Looks for the button inside the named page, since pages opened on top of each other can each
 * hold an appbar-back.
 */
const back = (page: Page, name: string) => press(page.getByTestId(name).getByTestId('appbar-back'));

/**
 * Values are strings because the body is form-encoded. The reply's errcode decides the outcome,
 * not the HTTP status: anything but 0 throws with the route and message, so a failed setup stops
 * the test where it happened.
 */
async function post(jwt: string, route: string, body: Record<string, string>): Promise<Record<string, any>> {
  const res = await fetch(`${API}/server/group/${route}?jwt=${jwt}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  const reply = (await res.json()) as { errcode: number; errmsg: string; data: Record<string, any> };
  if (reply.errcode !== 0) throw new Error(`${route}: ${reply.errmsg}`);
  return reply.data;
}

/** `from` sends `to` a message of `fields` over the IM service (as the app's forward of an invitation does). */
async function invite(from: number, to: number, fields: Record<string, unknown>): Promise<void> {
  // The target is the user's id behind the prefix mlv, so id 2 becomes mlv2. The fields travel as
  // one JSON string inside a form value, which lets numbers in them keep their type.
  const res = await fetch(`${API}/__test__/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ from_uid: String(from), type: '1', target: `mlv${to}`, fields: JSON.stringify(fields) }).toString(),
  });
  expect((await res.json()).errcode).toBe(0);
}

/** Picks a picture from the album in the picture-source sheet the tap opens. */
async function upload(page: Page, tap: () => Promise<void>) {
  // The tap opens just the source sheet; the chooser comes from the album press. The tap is passed
  // as a function so that the listener exists before either happens.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await press(page.getByTestId('image-source-album'));
  await (await chooser).setFiles(PICTURE);
}

test('news reach the range that holds their community, and a seat gets its own group chat', async ({ browser }) => {
  test.setTimeout(150_000);
  // 王大刚 has the community 读书会; 林小明 follows it.
  const owner = await apiSignIn(DEMO[2]);
  const { id } = await post(owner.jwt, 'createCommunity', { name: '读书会', intro: '每月共读一本书' });
  // The community's id rides in audioTimeLength; msg holds just the words of the invitation.
  await invite(DEMO[2].uid, DEMO[0].uid, { msgtype: 8, msg: '王大刚邀请您关注读书会社区', audioTimeLength: id });
  await post((await apiSignIn(DEMO[0])).jwt, 'doActionCommunity', { community_id: String(id) });
  const a = await signedInUser(browser, DEMO[2]);
  const b = await signedInUser(browser, DEMO[0]);

  // B keeps 读书会 as the only range of its news.
  await press(b.page.getByTestId('home-zixun'));
  const hallB = b.page.getByTestId('page-zixun');
  await press(hallB.getByTestId('zixun-set'));
  const set = b.page.getByTestId('page-setzixun');
  await press(set.getByTestId('setzixun-community'));
  const pick = b.page.getByTestId('page-selectshequ');
  await press(pick.getByTestId(`selectshequ-row-${id}`));
  await expect(pick.getByTestId(`range-chip-${id}`)).toHaveText('读书会');
  await press(pick.getByTestId('selectshequ-save'));
  // Saving leaves the page open, which is why the test goes back itself after the toast.
  await expect(b.page.getByTestId('toast')).toHaveText('操作成功');
  await back(b.page, 'page-selectshequ');
  await expect(set.getByTestId('setzixun-community-value')).toHaveText('读书会');
  await back(b.page, 'page-setzixun');
  // The older posts of other regions are no longer in B's hall.
  await expect(hallB.getByTestId('zixun-item')).toHaveCount(0);
  await back(b.page, 'page-zixun');
  // With nothing in range there is no count element at all, so the 1 expected later can be put
  // down to A's post.
  await expect(b.page.getByTestId('home-zixun-num')).toHaveCount(0);

  // A publishes into 读书会 with a region and a picture.
  await press(a.page.getByTestId('home-zixun'));
  await press(a.page.getByTestId('page-zixun').getByTestId('zixun-publish'));
  const send = a.page.getByTestId('page-sendzixun');
  // Submitting the empty form has to give the notice and keep the page, since the same form is
  // filled in next.
  await press(send.getByTestId('sendzixun-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('请输入需求内容');
  await typeInto(send.getByTestId('sendzixun-detail'), '本周六共读《围城》');
  await press(send.getByTestId('sendzixun-community'));
  await press(a.page.getByTestId('community-sheet-ok'));
  await expect(send.getByTestId('sendzixun-community-text')).toHaveValue('读书会');
  await press(send.getByTestId('sendzixun-area'));
  await press(a.page.getByText('河北省', { exact: true }));
  await press(a.page.getByText('石家庄市', { exact: true }));
  await press(a.page.getByTestId('city-picker-ok'));
  await expect(send.getByTestId('sendzixun-area-text')).toHaveValue('河北省石家庄市');
  await upload(a.page, () => press(send.getByTestId('img-add')));
  await expect(send.getByTestId('img-tile-0')).toBeVisible();
  await press(send.getByTestId('sendzixun-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('发布成功');
  await back(a.page, 'page-sendzixun');
  await press(a.page.getByTestId('page-zixun').getByTestId('zixun-tab-mine'));
  // Newest first, above the post 王大刚 made before.
  await expect(a.page.getByTestId('page-zixun').getByTestId('zixun-item-detail')).toHaveText(['本周六共读《围城》', '出售九成新自行车一辆']);
  await back(a.page, 'page-zixun');

  // B's news entry counts it at once; the hall shows it, and reading it clears the count.
  await expect(b.page.getByTestId('home-zixun-num')).toHaveText('1');
  await press(b.page.getByTestId('home-zixun'));
  const item = hallB.getByTestId('zixun-item');
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId('zixun-item-detail')).toHaveText('本周六共读《围城》');
  await expect(item.getByTestId('zixun-item-community')).toHaveText('读书会');
  await expect(item).toContainText('河北省石家庄市');
  await expect(item.getByTestId('zixun-item-img')).toBeVisible();
  await back(b.page, 'page-zixun');
  await expect(b.page.getByTestId('home-zixun-num')).toHaveCount(0);

  // A makes its seat profile, then a seat, remarks it and opens its group chat.
  await press(a.page.getByTestId('home-add'));
  await press(a.page.getByTestId('home-tool-3'));
  const profile = a.page.getByTestId('page-createzuoxi');
  await typeInto(profile.getByTestId('createzuoxi-name'), '读书会客服');
  await press(profile.getByTestId('createzuoxi-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('请上传头像');
  await upload(a.page, () => press(profile.getByTestId('createzuoxi-avatar')));
  // The src changes some time after the file is chosen, so it is polled until it holds /oss/. The
  // second submit comes after both pictures have such an address.
  await expect.poll(() => profile.getByTestId('createzuoxi-avatar-img').locator('img').first().getAttribute('src')).toContain('/oss/');
  await upload(a.page, () => press(profile.getByTestId('createzuoxi-img')));
  await expect.poll(() => profile.getByTestId('createzuoxi-img-img').locator('img').first().getAttribute('src')).toContain('/oss/');
  await press(profile.getByTestId('createzuoxi-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('创建成功');

  const seats = a.page.getByTestId('page-zuoxiguanli');
  await press(seats.getByTestId('zuoxi-add'));
  const dialog = a.page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('是否确认增加坐席');
  await press(dialog.getByTestId('confirm-ok'));
  await expect(a.page.getByTestId('toast')).toHaveText('操作成功');
  const seat = seats.getByTestId('zuoxi-seat');
  await expect(seat.getByTestId('zuoxi-seat-title')).toHaveText('ZX000001');
  await press(seat.getByTestId('zuoxi-seat-remark'));
  await typeInto(a.page.getByTestId('remark-input'), '售后');
  await press(a.page.getByTestId('remark-ok'));
  await expect(a.page.getByTestId('toast')).toHaveText('设置成功');
  // The remark goes in brackets behind the code: ZX000001 with 售后 becomes ZX000001(售后), and the
  // chat title below adds (1) to that.
  await expect(seat.getByTestId('zuoxi-seat-title')).toHaveText('ZX000001(售后)');
  await press(seat.getByTestId('zuoxi-seat-title'));
  await expect(a.page.getByTestId('page-chat').getByTestId('chat-title')).toHaveText('ZX000001(售后)(1)');

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('the city range is picked by province and city, a chip takes a city out, and "保存" keeps the whole list', async ({ browser }) => {
  const user = await signedInUser(browser, DEMO[1]);
  const { page } = user;
  await press(page.getByTestId('home-zixun'));
  await press(page.getByTestId('page-zixun').getByTestId('zixun-set'));
  const set = page.getByTestId('page-setzixun');
  await press(set.getByTestId('setzixun-city'));
  const adr = page.getByTestId('page-selectadr');
  await press(adr.getByTestId('selectadr-province-130000'));
  await press(adr.getByTestId('selectadr-city-130100'));
  await press(adr.getByTestId('selectadr-city-130200'));
  await press(adr.getByTestId('range-chip-130200'));
  // 130100 and 130200 were picked and the chip press took 130200 out, so one of the two is left.
  // The array form would also fail on an extra chip.
  await expect(adr.getByTestId('range-chips').getByRole('button')).toHaveText(['石家庄市']);
  // Back to the provinces by the first tab; a city of another province joins the list.
  await press(adr.getByTestId('selectadr-tabs-0'));
  await press(adr.getByTestId('selectadr-province-440000'));
  await press(adr.getByTestId('selectadr-city-440300'));
  await press(adr.getByTestId('selectadr-save'));
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  await back(page, 'page-selectadr');
  // Cities of both provinces are joined with a slash: 130100 and 440300 give 石家庄市/深圳市.
  await expect(set.getByTestId('setzixun-city-value')).toHaveText('石家庄市/深圳市');

  // The page opened again starts from the saved list.
  await press(set.getByTestId('setzixun-city'));
  await expect(page.getByTestId('page-selectadr').getByTestId('range-chips').getByRole('button')).toHaveText(['石家庄市', '深圳市']);
  expect(user.errors).toEqual([]);
});
