/*
 * Fills one conversation with every message kind from both sides, then checks that each side's
 * page draws them all. `bodies` supplies the message fields, `send` posts them to the test
 * endpoint, and `seeAllBubbles` scrolls up while collecting the bubbles it meets. `BUBBLES` ties
 * the kinds to their test ids, so a new kind needs an entry in both tables to be checked. The test
 * then plays a voice clip and opens a chat record on the first user's page.
 */
import { expect, test, type Browser, type Locator, type Page } from './test';
import { API, DEMO, openChatWith, seedStore, signIn, watchErrors, resetStandin } from './support';

test.beforeAll(resetStandin);

const MEDIA = `${API}/media`;
/**
 * `uid` names a person as sender and in the message fields, while `im_uid` is the address a
 * message is sent to.
 */
const [A, B] = [
  { ...DEMO[0], im_uid: 'mlv1' },
  { ...DEMO[1], im_uid: 'mlv2' },
];
type Person = typeof A;

/** The chat message of each type, as the sender's app writes it. */
function bodies(from: Person): Record<string, Record<string, unknown>> {
  const J = JSON.stringify;
  // Key order is sending order, so `voice` must stay last for the clip to be the newest row.
  // `msgtype` is a number in some entries and a string in others, and structured kinds carry their
  // content as JSON text inside `msg`.
  return {
    image: { msgtype: 2, msg: `${MEDIA}/sample.jpg` },
    call: { msgtype: '4', msg: '1', audioTimeLength: 65 },
    card: { msgtype: 5, msg: '', shareuid: 3, sharenickname: '王大刚', shareavatar: `${MEDIA}/sample.jpg`, shareaccount_id: '100003' },
    video: { msgtype: 6, msg: `${MEDIA}/sample.mp4` },
    place: { msgtype: 7, msg: J({ title: '西湖', address: '杭州市西湖区龙井路1号', latitude: 30.25, longitude: 120.14 }) },
    community: { msgtype: '8', msg: `${from.nickname}邀请您关注读书社区`, audioTimeLength: 1 },
    bundle: {
      msgtype: 9,
      msg: J({
        title: `${from.nickname}的聊天记录`,
        data: [
          { msgtype: 1, msg: '记录里的第一条', nickname: from.nickname },
          { msgtype: 4, msg: '2', audioTimeLength: -1 },
        ],
      }),
    },
    group: { msgtype: 10, msg: `${from.nickname}邀请您加入周末爬山群的群聊`, audioTimeLength: 1 },
    note: {
      msgtype: '11',
      msg: J([
        { type: 'input', field: 'input1', info: '周末计划', isfw: '1' },
        { type: 'input', field: 'input2', info: '早上八点集合', isfw: '0' },
        { type: 'image', url: `${MEDIA}/sample.jpg`, total: 100, sent: 100, field: 'filetype3' },
      ]),
    },
    quote: { msgtype: 12, msg: J({ text: '好的', messageUId: 'gone', yinyongnickname: '陈小红', yinyongmsg: '[图片]', url: `${MEDIA}/sample.jpg` }) },
    file: { msgtype: 13, msg: `${MEDIA}/sample.mp4`, fileName: '周末行程.mp4' },
    notice: { msgtype: 101, msg: '我们已经是好友了，现在可以开始聊天了' },
    // What a broken or hostile peer might write: drawn as empty bubbles.
    badPlace: { msgtype: 7, msg: '{"title":' },
    badImage: { msgtype: 2, msg: 'javascript:alert(1)' },
    voice: { msgtype: 3, msg: `${MEDIA}/sample-voice.webm`, audioTimeLength: 2 },
  };
}

/** The bubble of each kind, as the page marks it. */
const BUBBLES: Record<string, string> = {
  image: 'bubble-image',
  call: 'bubble-call',
  card: 'bubble-card',
  video: 'bubble-video',
  place: 'bubble-location',
  community: 'bubble-community',
  bundle: 'bubble-bundle',
  group: 'bubble-group',
  note: 'bubble-note',
  quote: 'chat-quote',
  file: 'bubble-file',
  voice: 'bubble-voice',
};

/** A signed-in user in a context of its own, with the new-message tone off (a burst of messages would ring it over and over). */
async function quietUser(browser: Browser, account: Person): Promise<{ page: Page; errors: string[] }> {
  const page = await (await browser.newContext()).newPage();
  const errors = watchErrors(page);
  await seedStore(page, { sound: 2 });
  await signIn(page, account);
  return { page, errors };
}

async function send(from: Person, to: Person, body: Record<string, unknown>): Promise<void> {
  // `body` is spread last so that its values replace these defaults: a card turns `shareuid` from
  // '' into 3, and a call turns `audioTimeLength` from 0 into 65.
  const fields = {
    nickname: from.nickname,
    avatar: '',
    uid: from.uid,
    audioTimeLength: 0,
    friendnickname: to.nickname,
    friendavatar: '',
    frienduid: to.uid,
    shareuid: '',
    sharenickname: '',
    shareavatar: '',
    shareaccount_id: '',
    ...body,
  };
  // The message fields travel as one JSON string inside a form-encoded body, so they are
  // serialised separately from the outer parameters.
  const res = await fetch(`${API}/__test__/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ from_uid: String(from.uid), type: '1', target: to.im_uid, fields: JSON.stringify(fields) }).toString(),
  });
  expect((await res.json()).errcode).toBe(0);
}

/** Scrolls towards the oldest messages until every bubble kind was seen on both sides; gives what was seen. */
async function seeAllBubbles(page: Page, chat: Locator, shot: (step: number) => Promise<unknown>): Promise<Set<string>> {
  // Collected across scroll steps, so a bubble counts even if its row is no longer in the page at
  // the end.
  const seen = new Set<string>();
  const list = chat.getByTestId('chat-list');
  // Twelve kinds on two sides make 24 entries, such as `own:bubble-image`. The loop stops once all
  // are seen or after 40 steps.
  const wanted = Object.values(BUBBLES).flatMap((id) => [`own:${id}`, `received:${id}`]);
  for (let i = 0; i < 40 && !wanted.every((w) => seen.has(w)); i++) {
    for (const [side, rowId] of [
      ['own', 'chat-row-own'],
      ['received', 'chat-row-received'],
    ]) {
      for (const id of Object.values(BUBBLES)) {
        // count() does not wait and also counts rows outside the visible area, so this asks
        // whether a bubble is in the page, not whether it is on screen.
        if (await chat.getByTestId(rowId).getByTestId(id).count()) seen.add(`${side}:${id}`);
      }
      // Empty bubbles are not in `wanted`, so they never prolong the scroll. The malformed
      // messages are sent just before the voice clips, near the newest end where the scroll
      // begins.
      if (await chat.getByTestId(rowId).getByTestId('bubble-empty').count()) seen.add(`${side}:empty`);
    }
    // Odd steps only, which caps the pictures at 20 for each user.
    if (i % 2 === 1) await shot(i);
    const box = await list.boundingBox();
    if (!box) break;
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(250);
  }
  return seen;
}

test('a conversation holding every message type draws both sides; a voice clip plays and animates', async ({ browser }, testInfo) => {
  test.setTimeout(150_000);
  const a = await quietUser(browser, A);
  const b = await quietUser(browser, B);

  // Every type once from each side, alternating; the voice clips come last.
  const fromA = bodies(A);
  const fromB = bodies(B);
  // Awaiting each send keeps the two sides alternating: A's image, B's image, A's call, and so on,
  // 30 messages in all.
  for (const kind of Object.keys(fromA)) {
    await send(A, B, fromA[kind]);
    await send(B, A, fromB[kind]);
  }

  for (const [user, peer, shot] of [
    [a, B, 'bubbles-a.png'],
    [b, A, 'bubbles-b.png'],
  ] as const) {
    const chat = await openChatWith(user.page, peer.uid);
    // The newest rows: B's voice clip, received, and the user's own.
    await expect(chat.getByTestId('chat-row-received').getByTestId('bubble-voice').last()).toBeVisible();
    await user.page.screenshot({ path: testInfo.outputPath(shot) });
    const seen = await seeAllBubbles(user.page, chat, (step) => user.page.screenshot({ path: testInfo.outputPath(shot.replace('.png', `-${step}.png`)) }));
    // Listing the missing entries, instead of testing for true, makes a failure name the side and
    // bubble that were not drawn.
    const missing = Object.values(BUBBLES)
      .flatMap((id) => [`own:${id}`, `received:${id}`])
      .filter((w) => !seen.has(w));
    expect(missing, 'bubbles never drawn').toEqual([]);
    expect(seen.has('received:empty') && seen.has('own:empty'), 'malformed messages draw empty bubbles').toBe(true);
    await expect(chat.getByText('我们已经是好友了，现在可以开始聊天了').first()).toBeAttached();
    expect(user.errors).toEqual([]);
  }

  // A opens the chat again, at its newest rows, and plays B's clip: the frame steps while it plays and rests on frame 3 when it ends.
  await a.page.getByTestId('chat-appbar-back').click();
  // Leaving the chat lands on the peer's profile, whose send row opens the conversation afresh
  // after the long scroll.
  await a.page.getByTestId('userinfo-send-row').click();
  const chat = a.page.getByTestId('page-chat');
  const clip = chat.getByTestId('chat-row-received').getByTestId('bubble-voice').last();
  // The label comes from the clip's `audioTimeLength` of 2.
  await expect(clip).toContainText('2s');
  const frame = clip.getByTestId('voice-frame');
  await expect(frame).toHaveAttribute('data-frame', 'assets/icon/3.png');
  await clip.click();
  const frames = new Set<string>();
  // Samples every 100 ms for up to 20 rounds, about the two seconds the clip lasts, and stops
  // early once three different frames were caught.
  for (let i = 0; i < 20 && frames.size < 3; i++) {
    frames.add((await frame.getAttribute('data-frame')) ?? '');
    await a.page.waitForTimeout(100);
  }
  // A set keeps the order of first sight, which depends on when sampling began, so the names are
  // sorted before comparing.
  expect([...frames].sort()).toEqual(['assets/icon/1.png', 'assets/icon/2.png', 'assets/icon/3.png']);
  // The longer timeout leaves room for the rest of the clip to play out before the resting frame
  // returns.
  await expect(frame).toHaveAttribute('data-frame', 'assets/icon/3.png', { timeout: 5000 });
  await a.page.screenshot({ path: testInfo.outputPath('bubbles-voice.png') });

  // A chat record opens its viewer with the forwarded entries.
  const record = chat.getByTestId('chat-row-received').getByTestId('bubble-bundle');
  // The reopened chat starts at its newest rows and the record is far older, so the list is
  // scrolled until the record is in the page.
  for (let i = 0; i < 20 && !(await record.count()); i++) {
    const box = await chat.getByTestId('chat-list').boundingBox();
    if (!box) break;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.wheel(0, -400);
    await a.page.waitForTimeout(250);
  }
  await record.first().click();
  const viewer = a.page.getByTestId('page-Chathistory');
  await expect(viewer).toBeVisible();
  // The title was built from the sender's nickname, so B's name here shows that the received
  // record was opened, not A's own.
  await expect(viewer.getByText('陈小红的聊天记录')).toBeVisible();
  await expect(viewer.getByText('记录里的第一条')).toBeVisible();
  // This is the record's second entry, whose `msg` is '2' and `audioTimeLength` is -1.
  await expect(viewer.getByText('视频通话:未接通话')).toBeVisible();
  await a.page.screenshot({ path: testInfo.outputPath('bubbles-record.png') });
  expect(a.errors).toEqual([]);
});
