import { expect, test, type Locator, type Page } from './test';
import { DEMO, resetStandin, signedInUser, openChatWith } from './support';

test.beforeAll(resetStandin);

/** The voice-call entry of the chat's + panel (which stays open after a call). */
async function call(chat: Locator): Promise<void> {
  const entry = chat.getByTestId('chat-more-语音电话');
  if (!(await entry.isVisible())) await chat.getByTestId('chat-more-toggle').click();
  await entry.click();
}

/** The call records shown in a chat. */
const record = (chat: Locator): Locator => chat.getByTestId('bubble-call');

/** The other side's audio reaches the page: a live track on the call's audio element. */
async function hearsOtherSide(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.getElementById('call-remote-audio') as HTMLAudioElement | null;
        const tracks = (el?.srcObject as MediaStream | null)?.getAudioTracks() ?? [];
        return tracks.some((t) => t.readyState === 'live' && !t.muted);
      }),
    )
    .toBe(true);
}

test.describe('voice calls', () => {
  test('A calls B from the chat, B answers, A hangs up; then B rejects a call; both chats keep the records', async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);
    const chatA = await openChatWith(a.page, 2);

    // A calls: the waiting screen with B's profile; B's phone rings with A's.
    await call(chatA);
    const voiceA = a.page.getByTestId('page-Voice');
    await expect(voiceA.getByText('等待对方接听')).toBeVisible();
    await expect(voiceA.getByTestId('voice-nickname')).toHaveText('陈小红');
    const voiceB = b.page.getByTestId('page-Voice');
    await expect(voiceB.getByTestId('voice-accept')).toBeVisible();
    await expect(voiceB.getByTestId('voice-nickname')).toHaveText('林小明');

    // B answers: both connected, the time counts, the audio flows both ways.
    await voiceB.getByTestId('voice-accept').click();
    for (const v of [voiceA, voiceB]) {
      await expect(v.getByText('麦克风已开')).toBeVisible();
      await expect(v.getByText('扬声器已关')).toBeVisible();
      await expect(v.getByTestId('voice-title')).toContainText('00:00:0');
    }
    await expect(voiceA.getByText('等待对方接听')).toBeHidden();
    await hearsOtherSide(a.page);
    await hearsOtherSide(b.page);
    await expect(voiceA.getByTestId('voice-title')).toContainText(/00:00:0[1-9]/);

    // A hangs up: both screens close and the record (the call's length) shows in both chats.
    await voiceA.getByTestId('voice-hangup').click();
    await expect(voiceA).toBeHidden();
    await expect(voiceB).toBeHidden();
    await expect(record(chatA)).toHaveText(/^语音通话:00:00:0[1-9]$/);
    const chatB = await openChatWith(b.page, 1);
    await expect(record(chatB)).toHaveText(/^语音通话:00:00:0[1-9]$/);

    // A second call, which B rejects.
    await call(chatA);
    await expect(voiceA.getByText('等待对方接听')).toBeVisible();
    await expect(voiceB.getByTestId('voice-accept')).toBeVisible();
    await voiceB.getByTestId('voice-hangup').click();
    await expect(voiceB).toBeHidden();
    await expect(voiceA).toBeHidden();
    for (const [chat, wording] of [
      [chatA, '语音通话:对方已拒绝'],
      [chatB, '语音通话:已拒绝'],
    ] as const) {
      await expect(record(chat)).toHaveCount(2);
      await expect(record(chat).filter({ hasText: wording })).toHaveText(wording);
    }

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
