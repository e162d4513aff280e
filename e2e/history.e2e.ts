/*
 * Drives the browser's own back, forward and reload through a chain of pages, from the tab page to
 * a user card to a chat, and checks that the address and the screen move together. Both tests walk
 * that chain by tapping. The second reloads in the middle of it, so that entries from before the
 * reload still lie ahead in the browser's history.
 */
import { expect, test } from './test';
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
  // Opening the chat has to change the address, or the comparison with cardUrl after going back
  // would prove nothing.
  expect(page.url()).not.toBe(cardUrl);

  await page.goBack();
  // The count retries until the chat has left the page, so the step back is over before the
  // address is read once below.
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

test('after a reload the history is the page shown: forward onto the run before stays, back leaves the app as from its first page', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, DEMO[0]);
  const home = page.url();
  const card = page.getByTestId('page-userinfo');
  const chat = page.getByTestId('page-chat');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('mail-friend-2').click();
  await expect(card).toBeVisible();
  await page.getByTestId('userinfo-send-row').click();
  await expect(chat).toBeVisible();
  // Leaves the chat as a forward entry, the one that goForward steps onto after the reload.
  await page.goBack();
  await expect(card).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('page-tabbar')).toBeVisible();
  await expect(page).toHaveURL(home);
  // Forward was the chat of the run before the reload: the address stays with the screen.
  await page.goForward();
  await expect(page).toHaveURL(home);
  await expect(page.getByTestId('page-tabbar')).toBeVisible();
  await expect(chat).toHaveCount(0);

  // The pages of this run move as before.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('mail-friend-2').click();
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(page).toHaveURL(home);
  expect(errors).toEqual([]);
  // Back from the page the reload showed leaves the app, as back from its first page does.
  await page.goBack();
  // A fresh Playwright page starts on about:blank, so that is the entry before the app's first
  // page.
  await expect(page).toHaveURL('about:blank');
});
