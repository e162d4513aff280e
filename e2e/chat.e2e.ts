import { expect, test, type Locator, type Page } from './test';
import { DEMO, resetStandin, signedInUser, openChatWith, longPress, press, typeInto } from './support';

test.beforeAll(resetStandin);

/**
 * Scrolls the message list towards its oldest end until `text` shows. Every
 * view on the way must show each seeded message at most once; gives the
 * seeded messages seen on the way.
 */
async function scrollUpThroughHistory(page: Page, chat: Locator, text: string): Promise<Set<string>> {
  const list = chat.getByTestId('chat-list');
  const seen = new Set<string>();
  for (let i = 0; i < 60; i++) {
    const shown = (await chat.getByTestId('chat-text').allTextContents()).filter((t) => /^第\d+条历史消息$/.test(t));
    expect(new Set(shown).size, `a message shows twice: ${shown.join(' ')}`).toBe(shown.length);
    shown.forEach((t) => seen.add(t));
    if (await chat.getByText(text, { exact: true }).isVisible()) break;
    const box = await list.boundingBox();
    if (!box) break;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(200);
  }
  return seen;
}

test.describe('chat page', () => {
  test('two users: text with emoji, a quoted reply, the read mark, and history paging without duplicates', async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);

    // A opens the chat with B from the Contacts tab: the newest seeded messages show.
    const chatA = await openChatWith(a.page, 2);
    await expect(chatA.getByTestId('chat-title')).toHaveText('陈小红');
    await expect(chatA.getByText('第40条历史消息', { exact: true })).toBeVisible();

    // Text with an emoji from the panel, typed around it.
    const input = chatA.getByTestId('chat-input');
    await typeInto(input, '周六见');
    await chatA.getByTestId('chat-emoji-toggle').click();
    await expect(chatA.getByTestId('emoji-panel')).toBeVisible();
    await chatA.getByTestId('emoji-0').click();
    await expect(input).toHaveValue('周六见😀');
    await chatA.getByTestId('chat-send').click();
    await expect(input).toHaveValue('');
    const sent = chatA.getByTestId('chat-row-own').filter({ hasText: '周六见😀' });
    await expect(sent).toBeVisible();
    await expect(sent.getByTestId('chat-read-mark')).toHaveText('未读');

    // B's Messages tab shows it with one unread; B opens the chat from there, sees it, and replies quoting it.
    await b.page.getByTestId('tab-0').click();
    const conversation = b.page.getByTestId('home-item-mlv1');
    await expect(conversation.getByTestId('home-row-msg')).toHaveText('周六见😀');
    await expect(conversation.getByTestId('home-row-unread')).toHaveText('1');
    await conversation.getByTestId('home-row').click();
    const chatB = b.page.getByTestId('page-chat');
    await expect(chatB.getByTestId('chat-title')).toHaveText('林小明');
    const received = chatB.getByTestId('chat-row-received').filter({ hasText: '周六见😀' });
    await expect(received).toBeVisible();
    await longPress(b.page, received.getByTestId('chat-text'));
    await b.page.getByTestId('chat-menu-引用').click();
    await expect(chatB.getByTestId('chat-quote-bar')).toHaveText(/林小明:周六见😀/);
    await typeInto(chatB.getByTestId('chat-input'), '好的，不见不散');
    await chatB.getByTestId('chat-send').click();
    await expect(chatB.getByTestId('chat-quote-bar')).toHaveCount(0);
    await expect(chatB.getByTestId('chat-row-own').filter({ hasText: '好的，不见不散' }).getByTestId('chat-quote')).toHaveText('林小明:周六见😀');

    // A sees the reply with its quote, and its own message as read.
    const reply = chatA.getByTestId('chat-row-received').filter({ hasText: '好的，不见不散' });
    await expect(reply).toBeVisible();
    await expect(reply.getByTestId('chat-quote')).toHaveText('林小明:周六见😀');
    await expect(sent.getByTestId('chat-read-mark')).toHaveText('已读');

    // Scrolling up pages through the whole seeded history, each message once.
    const seen = await scrollUpThroughHistory(a.page, chatA, '第1条历史消息');
    await expect(chatA.getByText('第1条历史消息', { exact: true })).toBeVisible();
    expect(seen.size).toBe(40);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  test('the composer grows with the text and shrinks after sending, draws no focus ring, and a send while scrolled up shows the message', async ({
    browser,
  }) => {
    const a = await signedInUser(browser, DEMO[0]);
    const chat = await openChatWith(a.page, 2);
    const input = chat.getByTestId('chat-input');
    await press(input);
    const oneLine = (await input.boundingBox())?.height ?? 0;
    expect(await input.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');

    await typeInto(input, '第一行');
    for (const line of ['第二行', '第三行']) {
      await a.page.keyboard.press('Enter');
      await a.page.keyboard.type(line);
    }
    await expect.poll(async () => (await input.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine * 2);

    // Scrolled up into older messages, then sent: the list comes back to the new message, and the field to one line.
    const list = chat.getByTestId('chat-list');
    const box = await list.boundingBox();
    await a.page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    for (let i = 0; i < 4; i++) await a.page.mouse.wheel(0, -600);
    await a.page.waitForTimeout(300);
    await press(chat.getByTestId('chat-send'));
    await expect(chat.getByTestId('chat-row-own').filter({ hasText: '第三行' })).toBeInViewport();
    await expect(input).toHaveValue('');
    await expect.poll(async () => (await input.boundingBox())?.height ?? 0).toBe(oneLine);
    expect(a.errors).toEqual([]);
  });
});
