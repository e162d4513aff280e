import { expect, test, type Page } from './test';
import { DEMO, longPress, resetStandin, signedInUser } from './support';

test.beforeAll(resetStandin);

const cell = (page: Page, text: string) => page.getByTestId(/^cell-\d+$/).filter({ hasText: text });

async function openFeed(page: Page) {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('page-find')).toBeVisible();
}

test.describe('moments feed', () => {
  test('two friends: visibility, a like and a comment reach the author live, a reply comes back, an own comment is deleted', async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);

    // A sees B's public post with its pictures, not B's private one; the header shows A's own name.
    await openFeed(a.page);
    await expect(a.page.getByTestId('find-nickname')).toHaveText('林小明');
    const post = cell(a.page, '海边的日落，下次还来');
    await expect(post).toBeVisible();
    await expect(post.getByTestId('cell-grid').getByTestId(/^cell-tile-/)).toHaveCount(2);
    await expect(cell(a.page, '只给自己看的小日记')).toHaveCount(0);

    // A likes it through the sliding action bar.
    await post.getByTestId('cell-toggle').click();
    await post.getByTestId('cell-like').click();
    await expect(post.getByTestId('cell-likes')).toHaveText('林小明');
    await post.getByTestId('cell-toggle').click();
    await expect(post.getByTestId('cell-like')).toHaveAccessibleName('取消');

    // A tap on the page while typing closes the comment bar.
    await post.getByTestId('cell-comment').click();
    const inputA = a.page.getByTestId('find-comment-input');
    await expect(inputA).toBeFocused();
    await a.page.getByTestId('find-nickname').click();
    await expect(a.page.getByTestId('find-comment-bar')).toHaveCount(0);

    // A comments: the field takes the focus as the bar opens, the keyboard types into it.
    await post.getByTestId('cell-toggle').click();
    await post.getByTestId('cell-comment').click();
    await expect(inputA).toBeFocused();
    await expect(inputA).toHaveAttribute('placeholder', '评论');
    await a.page.keyboard.type('真好看');
    await a.page.getByTestId('find-send').click();
    await expect(post.getByTestId('cell-comment-0')).toHaveText('林小明: 真好看');
    await expect(a.page.getByTestId('find-comment-bar')).toHaveCount(0);

    // B's Discover badge rises without a reload; B's feed shows the pill with A's avatar, and B's private post.
    await expect(b.page.getByTestId('tab-badge-2')).toHaveText('2');
    await openFeed(b.page);
    await expect(b.page.getByTestId('find-notices')).toContainText('2条新消息');
    await expect(b.page.getByTestId('find-notices').locator('img')).toHaveAttribute('src', /avatar-1\.png/);
    await expect(cell(b.page, '只给自己看的小日记')).toBeVisible();

    // B replies to A's comment.
    const own = cell(b.page, '海边的日落，下次还来');
    await own.getByTestId('cell-comment-0').click();
    const inputB = b.page.getByTestId('find-comment-input');
    await expect(inputB).toBeFocused();
    await expect(inputB).toHaveAttribute('placeholder', '回复林小明:');
    await b.page.keyboard.type('谢谢');
    await b.page.getByTestId('find-send').click();
    await expect(own.getByTestId('cell-comment-1')).toHaveText('陈小红回复林小明: 谢谢');

    // A sees the reply on the next visit, then deletes its own comment from the long-press sheet.
    await a.page.reload();
    await openFeed(a.page);
    const again = cell(a.page, '海边的日落，下次还来');
    await expect(again.getByTestId('cell-comment-1')).toHaveText('陈小红回复林小明: 谢谢');
    await longPress(a.page, again.getByTestId('cell-comment-0'));
    await a.page.getByTestId('comment-delete').click();
    await expect(again.getByTestId(/^cell-comment-\d+$/)).toHaveCount(1);
    await expect(again.getByTestId('cell-comment-0')).toHaveText('陈小红回复林小明: 谢谢');

    // A long press on someone else's comment opens nothing.
    await longPress(a.page, again.getByTestId('cell-comment-0'));
    await expect(a.page.getByTestId('comment-delete')).toHaveCount(0);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
