/**
 * The e2e files' `test`: Playwright's, with every browser context a test
 * opens closed when the test ends. The worker's browser outlives its tests,
 * and a context opened with `browser.newContext()` would otherwise stay
 * signed in and running (a chat left open marks later tests' messages read).
 */
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Browser, Locator, Page, Route } from '@playwright/test';

export const test = base.extend<{ closeOpenedContexts: void }>({
  closeOpenedContexts: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use();
      await Promise.all(
        browser
          .contexts()
          .filter((c) => !before.has(c))
          .map((c) => c.close()),
      );
    },
    { auto: true },
  ],
});
