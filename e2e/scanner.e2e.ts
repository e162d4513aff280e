/*
 * Plays a generated QR card video to Chromium's fake camera and checks that the scanner opens that
 * user's card with no further press once it is showing.
 */
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { expect, test, type Page } from './test';
import { cardPayload, writeQrY4m } from './qrFixtures';
import { DEMO, launchWith, resetStandin, signedInUser } from './support';

// The fake camera films 王大刚's personal QR card.
const B = DEMO[2];
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qr-'));
const video = path.join(dir, 'card.y4m');
// Written synchronously while the module loads, so the video is on disk before a browser starts
// with the switch that names it.
writeQrY4m(video, cardPayload(B.uid));

test.use({ launchOptions: launchWith(`--use-file-for-fake-video-capture=${video}`) });
test.beforeAll(resetStandin);

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('home-add').click();
  await page.getByText('扫一扫', { exact: true }).click();
  await expect(page.getByTestId('page-saoyisao')).toBeVisible();
}

test('the live scanner opens the card it sees, and closes with it', async ({ browser }) => {
  const a = await signedInUser(browser, DEMO[1]);
  await openScanner(a.page);
  const card = a.page.getByTestId('page-userinfo');
  await expect(card.getByTestId('userinfo-nickname')).toHaveText(B.nickname, { timeout: 20_000 });
  await expect(card.getByTestId('userinfo-apply')).toBeVisible();
  await card.getByTestId('appbar-back').click();
  await expect(a.page.getByTestId('page-home')).toBeVisible();
  // One step back from the card already reached the home page, so the scanner must not be left
  // open.
  await expect(a.page.getByTestId('page-saoyisao')).toBeHidden();
  expect(a.errors).toEqual([]);
});
