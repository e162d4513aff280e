import { expect, test } from '@playwright/test';
import { DEMO, resetStandin, signIn, watchErrors } from './support';

test.beforeAll(resetStandin);

test("the browser's back and forward move through the app's pages, and a reload stays signed in", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, DEMO[0]);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('mail-friend-2').click();
  const card = page.getByTestId('page-userinfo');
  await expect(card).toBeVisible();
  const cardUrl = page.url();
  await page.getByTestId('userinfo-send-row').click();
  const chat = page.getByTestId('page-chat');
  await expect(chat).toBeVisible();
  expect(page.url()).not.toBe(cardUrl);

  await page.goBack();
  await expect(chat).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(page.url()).toBe(cardUrl);
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('page-tabbar')).toBeVisible();

  await page.goForward();
  await expect(card).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('page-tabbar')).toBeVisible();
  await expect(page.getByTestId('page-login')).toHaveCount(0);
  expect(errors).toEqual([]);
});
