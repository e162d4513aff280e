/*
 * Checks which page the app opens on for what the store holds, and what it does when the server
 * refuses the token or cannot be reached.
 */
import { expect, test } from './test';
import { API, seedStore, watchErrors } from './support';

test.describe('start-up and session', () => {
  test('a fresh start shows the sign-in page', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('page-login')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a stored token opens the tab shell, and an expired one returns to sign-in after its toast', async ({ page }) => {
    // The seed is written again on every page load, so the return to sign-in has to happen without
    // a reload, or the token would be back at the last check.
    await seedStore(page, { jwt: 'not-a-valid-token', uid: 1, isAgreement: 1 });
    await page.goto('/');
    await expect(page.getByTestId('page-tabbar')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('登录已失效，请重新登录');
    await expect(page.getByTestId('page-login')).toBeVisible({ timeout: 5000 });
    expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();
  });

  test('with the server down requests give nothing and the app stays up', async ({ page }) => {
    const errors = watchErrors(page);
    await page.route(`${API}/**`, (r) => r.abort('connectionrefused'));
    await seedStore(page, { jwt: 'x', uid: 1, isAgreement: 1 });
    await page.goto('/');
    await expect(page.getByTestId('page-tabbar')).toBeVisible();
    // Leaves time for the aborted requests to have an effect: toHaveCount(0) passes at once if no
    // toast is up yet.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('page-tabbar')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
