import { expect, test } from './test';
import { API, DEMO, resetStandin, signIn, watchErrors } from './support';

test.beforeAll(resetStandin);

/** `count` new friends of the account, each with one text to it ("来自会话1" the oldest). */
async function conversations(phone: string, count: number): Promise<void> {
  const res = await fetch(`${API}/__test__/im/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, count: String(count) }).toString(),
  });
  const body = (await res.json()) as { errcode: number; errmsg: string };
  expect(body.errcode, body.errmsg).toBe(0);
}

test.describe('Messages tab of many conversations', () => {
  test('scrolling down pages through to the oldest conversation, one request a page, none before the first scroll', async ({ page }) => {
    await conversations(DEMO[0].phone, 45);
    const errors = watchErrors(page);
    const asked: { startTime: number; count: number }[] = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        const text = String(f.payload);
        if (!text.includes('"op":"conversations"')) return;
        const frame = JSON.parse(text) as { args: { startTime: number; count: number } };
        asked.push(frame.args);
      }),
    );
    await signIn(page, DEMO[0]);
    const newest = page.getByTestId('home-row-msg').filter({ hasText: /^来自会话45$/ });
    await expect(newest).toBeVisible();
    // Back from another tab, the Messages tab lists its conversations from the IM service again, page by page.
    await page.getByTestId('tab-1').click();
    await page.getByTestId('tab-0').click();
    await expect(newest).toBeVisible();
    await page.waitForTimeout(1000);
    // Only first pages: nothing further before the user scrolls.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((a) => a.startTime === 0)).toBe(true);

    const list = page.getByTestId('home-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const oldest = page.getByTestId('home-row-msg').filter({ hasText: /^来自会话1$/ });
    for (let i = 0; i < 40 && !(await oldest.isVisible()); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await expect(oldest).toBeVisible();
    const more = asked.filter((a) => a.startTime !== 0);
    // Pages of 20 from the newest on, each before the last one's oldest, none asked twice.
    expect(more.length).toBeGreaterThanOrEqual(2);
    expect(more.every((a, i) => a.count === 20 && (i === 0 || a.startTime < more[i - 1].startTime))).toBe(true);
    expect(errors).toEqual([]);
  });
});
