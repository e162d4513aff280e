import fs from 'node:fs';
import { expect, test } from './test';
import { readQrPng } from './qrFixtures';
import { API, apiSignIn, DEMO, press, pullDown, resetStandin, seedStore, watchErrors } from './support';

test.beforeAll(resetStandin);

async function seatRequest(jwt: string, route: string, body: Record<string, string> = {}): Promise<void> {
  const res = await fetch(`${API}/server/group/${route}?jwt=${jwt}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  const reply = (await res.json()) as { errcode: number; errmsg: string };
  expect(reply.errcode, reply.errmsg).toBe(0);
}

test('the seat QR panel saves the code of the empty text as a PNG; a mouse pull lists the seats again from page 1', async ({ page }) => {
  const errors = watchErrors(page);
  // A seat profile exists, so the Messages tab's menu opens the management page.
  const session = await apiSignIn(DEMO[0]);
  await seatRequest(session.jwt, 'setSeatInfo', { name: '读书会客服', avatar: `${API}/media/sample.jpg`, img: `${API}/media/sample.jpg` });
  await seedStore(page, { ...session, isAgreement: 1 });
  await page.goto('/');
  await press(page.getByTestId('home-add'));
  await press(page.getByTestId('home-tool-3'));
  const seats = page.getByTestId('page-zuoxiguanli');
  await expect(seats).toBeVisible();
  await expect(seats.getByTestId('zuoxi-qr').locator('svg')).toBeVisible();

  // 保存二维码: the browser downloads the panel's square as a PNG holding the code of the empty text.
  const download = page.waitForEvent('download');
  await press(seats.getByTestId('zuoxi-save-qr'));
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('zuoxi-qr.png');
  const png = fs.readFileSync(await saved.path());
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.getByTestId('toast')).toHaveText('保存到相册成功');
  expect(await readQrPng(page, png)).toBe('');

  // A seat made elsewhere shows only after a pull, which asks page 1 again.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/server/group/getMySeatList')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await seatRequest(session.jwt, 'createSeat');
  await page.waitForTimeout(500);
  await expect(seats.getByTestId('zuoxi-seat')).toHaveCount(0);
  await pullDown(page, seats.getByTestId('zuoxi-list'), 'mouse');
  await expect(seats.getByTestId('zuoxi-seat')).toHaveCount(1);
  expect(asked).toEqual(['1']);

  // Pulled from on the seat card, the drag's closing click does not open its chat.
  await seatRequest(session.jwt, 'createSeat');
  await pullDown(page, seats.getByTestId('zuoxi-list'), 'mouse');
  await expect(seats.getByTestId('zuoxi-seat')).toHaveCount(2);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('page-chat')).toHaveCount(0);
  expect(asked).toEqual(['1', '1']);
  expect(errors).toEqual([]);
});
