import path from 'node:path';
import { expect, test, type Page } from './test';
import { DEMO, ROOT, press, pullDown, resetStandin, signedInUser, typeInto } from './support';

test.beforeAll(resetStandin);

/**
 * Two files, which is where the counts of 2 for timeline pictures, feed tiles and details pictures
 * come from.
 */
const PICTURES = ['sample.jpg', 'cover.png'].map((f) => path.join(ROOT, 'standin', 'fixtures', f));

/**
 * The anchored pattern takes cell-0 or cell-12 but not inner ids such as cell-avatar or
 * cell-tile-0. The text matches as a substring, so a post under test needs words that no other
 * post contains.
 */
const cell = (page: Page, text: string) => page.getByTestId(/^cell-\d+$/).filter({ hasText: text });

async function openOwnTimeline(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-friendquan').click();
  await expect(page.getByTestId('page-myfriendquan')).toBeVisible();
}

/** From the own timeline's camera tile: the words, the pictures (through the file chooser) and the visibility, then "确认发布". */
async function publish(page: Page, words: string, { pictures = [] as string[], secret = false } = {}) {
  await page.getByTestId('timeline-camera').click();
  const send = page.getByTestId('page-send');
  await expect(send).toBeVisible();
  await typeInto(send.getByTestId('send-content'), words);
  if (pictures.length > 0) {
    // The wait is registered before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await send.getByTestId('send-add').click();
    await (await chooser).setFiles(pictures);
    // Tiles are counted first because zero rings is also true before any tile is drawn. Publishing
    // goes on once the tiles are there and no ring is left.
    await expect(send.getByTestId(/^send-tile-\d+$/)).toHaveCount(pictures.length);
    await expect(send.getByTestId(/^send-ring-\d+$/)).toHaveCount(0);
  }
  if (secret) {
    await send.getByTestId('send-visibility').click();
    await page.getByTestId('choice-私密').click();
    await expect(send.getByTestId('send-visibility-value')).toHaveText('私密');
  }
  await press(send.getByTestId('send-publish'));
  await expect(page.getByText('发布成功')).toBeVisible();
  // The composer has to be gone before returning, since callers go straight on to the timeline
  // beneath it.
  await expect(send).toHaveCount(0);
}

test.describe('moments timelines, composer, details and notices', () => {
  test('B publishes, A sees only the public post and comments, B reads and clears the notice, then deletes the post', async ({ browser }) => {
    test.setTimeout(150_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);

    // B publishes a public post with two pictures and a private one from the own timeline.
    await openOwnTimeline(b.page);
    await expect(b.page.getByTestId('timeline-nickname')).toHaveText('陈小红');
    await publish(b.page, '新的相册分享', { pictures: PICTURES });
    const timelineB = b.page.getByTestId('page-myfriendquan');
    const entry = timelineB.getByTestId(/^timeline-entry-/).filter({ hasText: '新的相册分享' });
    await expect(entry.getByTestId('timeline-picture')).toHaveCount(2);
    await publish(b.page, '只有我能看', { secret: true });
    // B seeing the private post proves that it exists, so the zero counts on A's side below can't
    // pass merely because publishing failed.
    await expect(timelineB.getByTestId(/^timeline-entry-/).filter({ hasText: '只有我能看' })).toBeVisible();

    // A's feed holds the public post with both pictures, not the private one.
    await a.page.getByTestId('tab-2').click();
    const post = cell(a.page, '新的相册分享');
    await expect(post.getByTestId(/^cell-tile-/)).toHaveCount(2);
    // A src under /oss/ shows that the feed draws the stored upload; a local preview address would
    // fail here.
    await expect(post.getByTestId(/^cell-tile-0/).locator('img')).toHaveAttribute('src', /\/oss\//);
    await expect(cell(a.page, '只有我能看')).toHaveCount(0);

    // B's timeline, from the author's card: the public post only.
    await post.getByTestId('cell-avatar').click();
    await a.page.getByTestId('userinfo-moments').click();
    const timelineA = a.page.getByTestId('page-friendcircle');
    await expect(timelineA.getByTestId('timeline-nickname')).toHaveText('陈小红');
    const seen = timelineA.getByTestId(/^timeline-entry-/);
    await expect(seen.filter({ hasText: '新的相册分享' })).toBeVisible();
    await expect(seen.filter({ hasText: '海边的日落，下次还来' })).toBeVisible();
    await expect(seen.filter({ hasText: '只有我能看' })).toHaveCount(0);
    await expect(timelineA.getByTestId('timeline-camera')).toHaveCount(0);

    // A opens the details and comments.
    await seen.filter({ hasText: '新的相册分享' }).click();
    const details = a.page.getByTestId('page-quandetails');
    await expect(details.getByTestId('details-content')).toHaveText('新的相册分享');
    await expect(details.getByTestId(/^details-picture-/)).toHaveCount(2);
    await expect(details.getByTestId('details-more')).toHaveCount(0);
    await details.getByTestId('details-toggle').click();
    await details.getByTestId('details-comment').click();
    const input = details.getByTestId('details-comment-input');
    // keyboard.type goes to whatever element has the focus, so without this wait the text could
    // land elsewhere.
    await expect(input).toBeFocused();
    await a.page.keyboard.type('拍得真好');
    await press(details.getByTestId('details-send'));
    await expect(details.getByTestId('details-comment-text-0')).toHaveText('拍得真好');
    await expect(input).toHaveValue('');

    // B: the pill of the feed opens the unread notice; opening marks it read.
    await b.page.getByTestId('timeline-back').click();
    await b.page.getByTestId('tab-2').click();
    // A commented once and liked nothing, so exactly one notice is unread.
    await expect(b.page.getByTestId('tab-badge-2')).toHaveText('1');
    await b.page.getByTestId('find-notices').click();
    const notices = b.page.getByTestId('page-xiaoxi');
    await expect(notices.getByTestId('notice-line-0')).toHaveText('拍得真好');
    await expect(notices).toContainText('林小明');
    await expect(b.page.getByTestId('tab-badge-2')).toHaveCount(0);
    await expect(b.page.getByTestId('find-notices')).toHaveCount(0);

    // "清空" clears at once, without asking.
    await notices.getByTestId('xiaoxi-clear').click();
    await expect(notices.getByTestId('notice-0')).toHaveCount(0);
    await expect(b.page.getByTestId('confirm-dialog')).toHaveCount(0);

    // The all-notices page of the own timeline is empty too.
    await notices.getByTestId('appbar-back').click();
    await openOwnTimeline(b.page);
    await b.page.getByTestId('timeline-notices').click();
    await expect(b.page.getByTestId('page-xiaoxi')).toBeVisible();
    await expect(b.page.getByTestId('page-xiaoxi').getByTestId('notice-0')).toHaveCount(0);
    await b.page.getByTestId('page-xiaoxi').getByTestId('appbar-back').click();

    // B deletes the post from its details; the timeline reloads without it, and it leaves A's feed.
    const mine = b.page.getByTestId('page-myfriendquan');
    await mine
      .getByTestId(/^timeline-entry-/)
      .filter({ hasText: '新的相册分享' })
      .click();
    const own = b.page.getByTestId('page-quandetails');
    // Clearing the notices removed the notices alone; the comment is still on the post.
    await expect(own.getByTestId('details-comment-text-0')).toHaveText('拍得真好');
    await own.getByTestId('details-more').click();
    await b.page.getByTestId('choice-删除').click();
    await expect(own).toHaveCount(0);
    await expect(mine.getByTestId(/^timeline-entry-/).filter({ hasText: '新的相册分享' })).toHaveCount(0);

    await a.page.reload();
    await a.page.getByTestId('tab-2').click();
    // A count of zero passes at once on a feed that is still loading, so another post that must
    // stay is awaited first.
    await expect(cell(a.page, '海边的日落，下次还来')).toBeVisible();
    await expect(cell(a.page, '新的相册分享')).toHaveCount(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  test('a post made from the own timeline the feed opened shows on the feed after a pull-down, and on the next visit of 发现', async ({ browser }) => {
    const a = await signedInUser(browser, DEMO[0]);
    await a.page.getByTestId('tab-2').click();
    // The feed is loaded before the post is made, so the post's later appearance has to come from
    // the pull-down and not from a first load.
    await expect(a.page.getByTestId(/^cell-\d+$/).first()).toBeVisible();
    await a.page.getByTestId('find-avatar').click();
    await expect(a.page.getByTestId('page-myfriendquan')).toBeVisible();
    await publish(a.page, '从发现进来发的动态');
    await a.page.getByTestId('page-myfriendquan').getByTestId('timeline-back').click();
    await expect(a.page.getByTestId('page-find')).toBeVisible();

    // The feed waits for nothing from the timeline; its pull-down asks for the first page again.
    await pullDown(a.page, a.page.getByTestId('find-list'), 'mouse');
    await expect(cell(a.page, '从发现进来发的动态')).toBeVisible();

    // Published from the Me tab's 朋友圈, it shows on the next visit of 发现, which builds the feed afresh.
    await a.page.getByTestId('tab-3').click();
    await a.page.getByTestId('mine-friendquan').click();
    await publish(a.page, '从我的进来发的动态');
    await a.page.getByTestId('page-myfriendquan').getByTestId('timeline-back').click();
    await a.page.getByTestId('tab-2').click();
    await expect(cell(a.page, '从我的进来发的动态')).toBeVisible();
    expect(a.errors).toEqual([]);
  });
});
