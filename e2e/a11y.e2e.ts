import { expect, test, type Page } from './test';
import { API, DEMO, openChatWith, resetStandin, seedStore, sendMessage, signedInUser, watchErrors } from './support';

test.beforeAll(resetStandin);

/**
 * One offender, worded to be read in the failure message; where joins the nearest test id and the
 * tag, such as "mine-set div", or "- div" when no ancestor has a test id.
 */
interface Finding {
  what: string;
  role: string;
  name: string;
  where: string;
}

/**
 * What a screen reader meets on the page, from the browser's accessibility
 * tree: every stop of the Tab key must say what it is (a role that is not a
 * bare container) and be named, and every picture left in the tree must be
 * described (a decorative one is left out of it).
 */
async function unnamed(page: Page): Promise<Finding[]> {
  // The DevTools protocol session ties this check to Chromium; Playwright offers it in no other
  // browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    type Node = { ignored?: boolean; role?: { value?: string }; name?: { value?: string }; backendDOMNodeId?: number };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Node[] };
    const found: Finding[] = [];
    for (const n of nodes) {
      // Nodes hidden from screen readers are marked ignored, and a node without a DOM id has no
      // element to look at.
      if (n.ignored || n.backendDOMNodeId === undefined) continue;
      const role = n.role?.value ?? '';
      const name = (n.name?.value ?? '').trim();
      // The tree carries only ids; this turns one into a remote object on which a function can run
      // inside the page.
      const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })) as { object: { objectId?: string } };
      if (!object.objectId) continue;
      const { result } = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          if (!(this instanceof Element)) return null;
          const drawn = this.getClientRects().length > 0;
          const tabStop = this.tabIndex >= 0 && !this.closest('[aria-hidden="true"]') && !this.hasAttribute('disabled');
          const mark = this.closest('[data-testid]');
          return { drawn, tabStop, where: (mark ? mark.getAttribute('data-testid') : '-') + ' ' + this.tagName.toLowerCase() };
        }`,
      })) as { result: { value: { drawn: boolean; tabStop: boolean; where: string } | null } };
      const el = result.value;
      // Null stands for a node that is no element, such as a text node; an element without client
      // rects is not laid out, so nobody can meet it.
      if (!el?.drawn) continue;
      // A focusable plain div has the role "generic" and is reported even if it has a name, while
      // a button with a blank name is reported for the name. The document root and dialogs are
      // exempt, since they may take focus without being controls.
      if (el.tabStop && role !== 'RootWebArea' && role !== 'dialog' && (role === 'generic' || role === '' || !name)) {
        found.push({ what: role === 'generic' || role === '' ? 'a control without a role' : 'a control without a name', role, name, where: el.where });
      } else if ((role === 'image' || role === 'img') && !name) {
        found.push({ what: 'a picture without a description', role, name, where: el.where });
      }
    }
    return found;
  } finally {
    // Runs also when a protocol call throws, for instance because the page moved on, so no session
    // is left attached.
    await cdp.detach();
  }
}

async function allNamed(page: Page, label: string): Promise<void> {
  // The tree is read once, without the retries of a locator assertion, so the screen gets a moment
  // to finish drawing.
  await page.waitForTimeout(300);
  // Comparing with an empty list, not a count, makes a failure print each finding under the label.
  expect(await unnamed(page), label).toEqual([]);
}

const MEDIA = `${API}/media`;

test('the sign-in page: every control has a role and a Chinese name', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, { isAgreement: 1 });
  await page.goto('/');
  await expect(page.getByTestId('page-login')).toBeVisible();
  await allNamed(page, 'sign-in page');
  // allNamed accepts any name that is not blank, so the wording itself has to be checked here.
  await expect(page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the pages a user opens from the tabs name every control and picture', async ({ browser }) => {
  // Each node of each screen costs up to two round trips to the browser, which adds up over this
  // many screens.
  test.setTimeout(120_000);
  const { page, errors } = await signedInUser(browser, DEMO[0]);
  // The tab to press, the entry to press on it, and the test id of the page that must open, which
  // is also the label of a failure.
  const visits: [string, string, string][] = [
    ['tab-1', 'mail-friend-2', 'page-userinfo'],
    ['tab-3', 'mine-set', 'page-set'],
    ['tab-3', 'mine-qr', 'page-erweima'],
    ['tab-3', 'mine-header', 'page-changeinfo'],
    ['tab-3', 'mine-collect', 'page-Collect'],
    ['tab-0', 'home-zixun', 'page-zixun'],
  ];
  for (const [tab, entry, shown] of visits) {
    await page.getByTestId(tab).click();
    await page.getByTestId(entry).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await allNamed(page, shown);
    // The next round starts by pressing a tab, so the opened page has to be left first.
    await page.goBack();
  }
  const chat = await openChatWith(page, DEMO[1].uid);
  await chat.getByTestId('chat-settings').click();
  await expect(page.getByTestId('page-Chatmore')).toBeVisible();
  await allNamed(page, 'chat settings');
  await page.goBack();
  await chat.getByTestId('chat-more-toggle').click();
  await allNamed(page, 'chat with its + panel');
  expect(errors).toEqual([]);
});

test('the tabs, a chat of every kind of message, the forward picker, a post and the scanner name every control and picture', async ({ browser }) => {
  test.setTimeout(120_000);
  const [a, b] = DEMO;
  for (const body of [
    { msgtype: 1, msg: '读屏测试' },
    { msgtype: 2, msg: `${MEDIA}/sample.jpg` },
    { msgtype: 6, msg: `${MEDIA}/sample.mp4` },
    { msgtype: 3, msg: `${MEDIA}/sample-voice.webm`, audioTimeLength: 2 },
    { msgtype: 7, msg: JSON.stringify({ title: '西湖', address: '杭州市西湖区龙井路1号', latitude: 30.25, longitude: 120.14 }) },
    { msgtype: 5, msg: '', shareuid: 3, sharenickname: '王大刚', shareavatar: `${MEDIA}/sample.jpg`, shareaccount_id: '100003' },
    { msgtype: 13, msg: `${MEDIA}/sample.mp4`, fileName: '周末行程.mp4' },
  ])
    await sendMessage(b, a, body);
  // Signing in after the messages went out means the Messages tab already has a conversation to
  // show when it is checked.
  const { page, errors } = await signedInUser(browser, a);

  await allNamed(page, 'Messages tab');
  await page.getByTestId('home-add').click();
  await allNamed(page, 'Messages tab, + menu');
  await page.getByTestId('home-tool-2').click();
  await expect(page.getByTestId('page-saoyisao')).toBeVisible();
  await allNamed(page, 'scanner');
  await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
  await page.goBack();
  // Presses near the left edge of the menu's layer, not its centre as a plain click would; the
  // tabs are used next.
  await page.getByTestId('home-tools').click({ position: { x: 10, y: 300 } });

  await page.getByTestId('tab-1').click();
  await allNamed(page, 'Contacts tab');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('find-header')).toBeVisible();
  await allNamed(page, 'Discover tab');
  await page.getByTestId('tab-3').click();
  await allNamed(page, 'Me tab');

  // A post of the user's own, liked, in its details: the likers' avatars.
  await page.getByTestId('mine-friendquan').click();
  await page
    .getByTestId('page-myfriendquan')
    .getByTestId(/^timeline-entry-/)
    .first()
    .click();
  const details = page.getByTestId('page-quandetails');
  await expect(details).toBeVisible();
  await details.getByTestId('details-toggle').click();
  await details.getByTestId('details-like').click();
  await expect(details.getByTestId('details-liker-0')).toBeVisible();
  await allNamed(page, 'post details');
  await page.goBack();
  await page.goBack();

  const chat = await openChatWith(page, b.uid);
  // The file message was sent last, so its bubble is a sign that the ones before it have arrived
  // too.
  await expect(chat.getByTestId('bubble-file')).toBeVisible();
  await allNamed(page, 'chat');
  await expect(chat.getByRole('button', { name: `${b.nickname}的头像` }).first()).toBeVisible();
  await expect(chat.getByRole('button', { name: '图片' })).toBeVisible();

  await chat.getByText('读屏测试').click({ button: 'right' });
  await page.getByTestId('chat-menu-转发').click();
  const picker = page.getByTestId('page-qunfa');
  // The checkboxes ticked on the next line are looked for only after this button has been pressed.
  await picker.getByTestId('qunfa-right').click();
  await picker.getByRole('checkbox').first().click();
  await expect(picker.getByTestId('qunfa-chosen')).toBeVisible();
  await allNamed(page, 'forward picker with a chosen chat');
  expect(errors).toEqual([]);
});
