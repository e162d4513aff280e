/*
 * Walks from the sign-in page into the privacy policy and back, checking the document's title,
 * text, side margins and link prompt. It is one journey on one page, so each step starts where the
 * previous one ended.
 */
import { expect, test } from './test';
import { seedStore, watchErrors } from './support';

test('the privacy policy opens from the sign-in page with its Chinese text, and the back chevron returns', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, { isAgreement: 1 });
  await page.goto('/');
  await page.getByTestId('login-link-3').click();
  const doc = page.getByTestId('page-agreement');
  await expect(doc.getByTestId('titlebar')).toContainText('隐私政策');
  await expect(doc.getByText('我们非常重视您的个人信息和隐私保护', { exact: false })).toBeVisible();
  // The text keeps the page's margins.
  const body = await doc.getByText('我们非常重视', { exact: false }).boundingBox();
  const frame = await doc.boundingBox();
  // A missing box makes the && chain yield null, which the matcher rejects, so an unmeasured
  // element fails here. The next check measures the right margin: the frame's right edge minus the
  // text's right edge.
  expect(body && frame && body.x - frame.x).toBeGreaterThanOrEqual(10);
  expect(body && frame && frame.x + frame.width - (body.x + body.width)).toBeGreaterThanOrEqual(10);
  // A link asks first; declining stays on the document.
  await doc.getByText('官方网站').click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('https://marlevo.example/privacy');
  await confirm.getByTestId('confirm-cancel').click();
  await expect(confirm).toHaveCount(0);
  await expect(doc).toBeVisible();
  await doc.getByTestId('titlebar-back').click();
  await expect(page.getByTestId('page-login')).toBeVisible();
  // The link opened the document without ticking the agreement box.
  await expect(page.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});
