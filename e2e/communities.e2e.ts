/*
 * Takes the community feature through its life in real browser sessions, one per user, with both
 * the visible texts and the toasts as evidence. The first test passes one community between two
 * users: A creates and shares it, B follows it from the chat card, A appoints and then removes B,
 * and B's lists are read after each change. The second test stays with one user and opens the
 * settings page three times to see which level was saved. Row locators are resolved anew at each
 * use, so a page held in a variable must still be open when its rows are pressed again.
 */
import { expect, test, type Page } from './test';
import { DEMO, openChatWith, press, resetStandin, signedInUser, typeInto } from './support';

// Runs once before the tests of the file, not before each one, so the second test can meet the
// community made by the first. Each test therefore finds its row by its own community name.
test.beforeAll(resetStandin);

/** The Me tab's "我的社区" page. */
async function openSheQu(page: Page) {
  // The tab bar must be reachable here, so callers first close the pages they opened over it.
  await press(page.getByTestId('tab-3'));
  await press(page.getByTestId('mine-shequ'));
  const shequ = page.getByTestId('page-SheQu');
  await expect(shequ).toBeVisible();
  return shequ;
}

/**
 * The button is looked up inside the named page because a page can stay mounted under another one,
 * and an unscoped lookup could then match several back buttons.
 */
const back = (page: Page, name: string) => press(page.getByTestId(name).getByTestId('appbar-back'));

async function confirm(page: Page, question: string) {
  // The question is checked before the press, so a different dialog fails the test instead of
  // being accepted.
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText(question);
  await press(dialog.getByTestId('confirm-ok'));
}

test('a community is created, shared, followed from the invitation, administered and left', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await signedInUser(browser, DEMO[0]);
  const b = await signedInUser(browser, DEMO[1]);

  // A has a conversation with B to share into.
  const chatA = await openChatWith(a.page, 2);
  // The message is what gives A a conversation with B; the share picker later offers it as the row
  // of mlv2.
  await typeInto(chatA.getByTestId('chat-input'), '给你推荐一个社区');
  await press(chatA.getByTestId('chat-send'));
  await press(chatA.getByTestId('chat-appbar-back'));
  // The chat was opened from B's card, so two pages have to be closed, the chat first, before the
  // tabs are used again.
  await back(a.page, 'page-userinfo');

  // A creates a community.
  const shequ = await openSheQu(a.page);
  await press(shequ.getByTestId('shequ-add'));
  const create = a.page.getByTestId('page-CreateShequ');
  await expect(create.getByText('创建社区', { exact: true })).toBeVisible();
  // Submitting the empty form must be refused with a toast and leave the form open, since the same
  // form is filled in next.
  await press(create.getByTestId('createshequ-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('请输入社区名称');
  await typeInto(create.getByTestId('createshequ-name'), '山野徒步');
  await typeInto(create.getByTestId('createshequ-intro'), '每周末一起走山路');
  await press(create.getByTestId('createshequ-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('创建成功');
  await back(a.page, 'page-CreateShequ');

  // The list shows it after a reload of "我创建的社区", with the owner's controls.
  await press(shequ.getByTestId('shequ-tab-0'));
  // The id at the end of the row's test id is not known beforehand, so the row is matched by
  // prefix and then by name. The locator is used again for sharing and for the member list.
  const row = shequ.getByTestId(/^shequ-row-/).filter({ hasText: '山野徒步' });
  await expect(row).toContainText('每周末一起走山路');
  await expect(row.getByText('解散社区')).toBeVisible();
  // This entry belongs to a follower's row, where B uses it further down; the preceding check has
  // already waited for the owner's row to be drawn.
  await expect(row.getByText('查看管理员')).toHaveCount(0);

  // A shares it into the chat with B.
  await press(row.getByText('分享', { exact: true }));
  const picker = a.page.getByTestId('page-qunfa');
  await press(picker.getByTestId('qunfa-row-user_mlv2'));
  await expect(a.page.getByTestId('toast')).toHaveText('发送成功');

  // B follows it from the invitation: the question names the community the server holds.
  const chatB = await openChatWith(b.page, 1);
  // Only received rows are searched, so the card must have come from the other side of the chat.
  const card = chatB.getByTestId('chat-row-received').getByTestId('bubble-community');
  await expect(card).toContainText('林小明邀请您关注山野徒步社区');
  await press(card);
  await confirm(b.page, '是否确认关注该社区「山野徒步」');
  await expect(b.page.getByTestId('toast')).toHaveText('关注成功');
  await press(chatB.getByTestId('chat-appbar-back'));
  await back(b.page, 'page-userinfo');

  // A appoints B manager from the member list.
  await press(row.getByText('查看群成员'));
  const members = a.page.getByTestId('page-ShequUserList');
  // Waiting for A's row first gives the next check its meaning: a count of zero would also hold on
  // a list that has not loaded.
  await expect(members.getByTestId('shequuser-row-1')).toContainText('林小明');
  await expect(members.getByTestId('shequuser-manager-1')).toHaveCount(0);
  await press(members.getByTestId('shequuser-manager-2'));
  await confirm(a.page, '是否确认设置管理员');
  await expect(a.page.getByTestId('toast')).toHaveText('添加成功');
  // The same button now carries the opposite action, which shows that the member list took over
  // the new role without being reopened.
  await expect(members.getByTestId('shequuser-manager-2')).toHaveText('移除管理员');

  // B sees it among the followed communities, with A's managers, and in the common communities of A's card.
  let shequB = await openSheQu(b.page);
  await press(shequB.getByTestId('shequ-tab-1'));
  const followed = shequB.getByTestId(/^shequ-row-/).filter({ hasText: '山野徒步' });
  // The two members are A, who created the community, and B, who followed it.
  await expect(followed).toContainText('成员数量:2');
  await press(followed.getByText('查看管理员'));
  await expect(b.page.getByTestId('page-ShequManageList')).toContainText('陈小红');
  await back(b.page, 'page-ShequManageList');
  await back(b.page, 'page-SheQu');
  // The common communities are reached through A's card in Contacts, a second way to the same
  // membership.
  await press(b.page.getByTestId('tab-1'));
  await press(b.page.getByTestId('mail-friend-1'));
  await press(b.page.getByTestId('userinfo-same-community'));
  const common = b.page.getByTestId('page-gongtongshequ');
  await expect(
    common
      .getByTestId(/^shequ-row-/)
      .filter({ hasText: '山野徒步' })
      .getByText('取消关注'),
  ).toBeVisible();
  await back(b.page, 'page-gongtongshequ');
  await back(b.page, 'page-userinfo');

  // A removes B; B's list no longer shows the community.
  await press(members.getByTestId('shequuser-remove-2'));
  await confirm(a.page, '是否确认移除用户');
  await expect(a.page.getByTestId('toast')).toHaveText('移除成功');
  await expect(members.getByTestId('shequuser-row-2')).toHaveCount(0);

  // B's page was closed earlier and is opened afresh here, so the followed list is read after the
  // removal.
  shequB = await openSheQu(b.page);
  await press(shequB.getByTestId('shequ-tab-1'));
  await expect(shequB.getByText('山野徒步')).toHaveCount(0);

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('the owner sets the level following needs; a level left without "确定" is not kept', async ({ browser }) => {
  const a = await signedInUser(browser, DEMO[0]);
  const shequ = await openSheQu(a.page);
  await press(shequ.getByTestId('shequ-add'));
  const create = a.page.getByTestId('page-CreateShequ');
  await typeInto(create.getByTestId('createshequ-name'), '读书角');
  await typeInto(create.getByTestId('createshequ-intro'), '每月一本书');
  await press(create.getByTestId('createshequ-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('创建成功');
  await back(a.page, 'page-CreateShequ');
  await press(shequ.getByTestId('shequ-tab-0'));
  const row = shequ.getByTestId(/^shequ-row-/).filter({ hasText: '读书角' });

  // Builds the locator on demand, so it works for each of the three openings of the settings page.
  const level = (n: number) => a.page.getByTestId('page-SetShequ').getByTestId(`setshequ-level-${n}`);
  await press(row.getByText('设置', { exact: true }));
  // A new community starts at level 0, which makes the later 3 a real change.
  await expect(level(0)).toHaveAttribute('aria-checked', 'true');
  await press(level(3));
  await press(a.page.getByTestId('setshequ-submit'));
  await expect(a.page.getByTestId('toast')).toHaveText('设置成功');
  await back(a.page, 'page-SetShequ');

  // Reopening the page tells a saved level from one that was merely marked in the form.
  await press(row.getByText('设置', { exact: true }));
  await expect(level(3)).toHaveAttribute('aria-checked', 'true');
  await expect(level(3)).toContainText('高级会员及以上');
  // The marks run 0, then 3 with a submit, then 1 without one; the next opening must show 3 again,
  // not 1.
  await press(level(1));
  await back(a.page, 'page-SetShequ');
  await press(row.getByText('设置', { exact: true }));
  await expect(level(3)).toHaveAttribute('aria-checked', 'true');
  expect(a.errors).toEqual([]);
});
