// Opening the app and the floor pages in browser contexts of their own.
import { trace, WEB } from './env.mjs';
import { newContext } from './inPage.mjs';

/**
 * The app at `at` in a context of its own, signed in as `session` (null: signed out, the sign-in page
 * under whatever `at` opens), once the element with the test id `ready` is there.
 */
export async function openApp(browser, session, at = '/', ready = 'page-tabbar') {
  const context = await newContext(browser, session);
  const page = await context.newPage();
  trace(`open ${at} as ${session?.uid ?? 'nobody'}`);
  await page.goto(`${WEB}${at}`);
  await page.getByTestId(ready).waitFor({ timeout: 60000 });
  return { context, page };
}

/** The address of a floor page of the bench's build. */
export const floorAddress = (name, params) => `${WEB}/?${new URLSearchParams({ gallery: name, ...params })}`;

/** A floor page ("/?gallery=NAME&params" of the bench's build) over the sign-in page: no session, so no hub works beside it. */
export const openFloor = (browser, name, params, ready) => openApp(browser, null, `/?${new URLSearchParams({ gallery: name, ...params })}`, ready);

/** From the Contacts tab: the friend's card, then "发消息". */
export async function openChat(page, friendUid) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`mail-friend-${friendUid}`).click();
  await page.getByTestId('userinfo-send-row').click();
  await page.getByTestId('page-chat').waitFor();
  // Let the first history page settle.
  await page.waitForTimeout(1000);
}

/** Back from the chat page (opened from the Contacts tab) to the Messages tab. */
export async function backToMessages(page) {
  await page.getByTestId('page-chat').getByTestId('chat-appbar-back').click();
  await page.getByTestId('page-userinfo').getByTestId('appbar-back').click();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('page-home').waitFor();
}
