import { expect, test } from '@playwright/test';
import { seedStore, watchErrors } from './support';

test('the privacy policy opens from the sign-in page with its Chinese text, and the back chevron returns', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, { isAgreement: 1 });
  await page.goto('/');
  await page.getByTestId('login-link-3').click();
  const doc = page.getByTestId('page-agreement');
  await expect(doc.getByTestId('titlebar')).toContainText('隐私政策');
  await expect(doc.getByText('我们非常重视您的个人信息和隐私保护', { exact: false })).toBeVisible();
  await doc.getByTestId('titlebar-back').click();
  await expect(page.getByTestId('page-login')).toBeVisible();
  // The link opened the document without ticking the agreement box.
  await expect(page.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});
