/*
 * Tests the news pages' state classes without drawing them: the range choice and its save body,
 * the two range settings, publishing a post, and the feed. A fake community server answers by path
 * and records each request, while fake deps stand in for toasts, pickers and page openers. Most
 * checks compare whole request lines in order, so a changed parameter, key order or extra request
 * fails them. Pages are initialised first, because `init` sends the loads that the later steps
 * build on.
 */
import { formEncode } from '@/utils/formEncode';
import { ok } from '@/common/api/apiTestKit';
import { decodeNewsPost } from '@/common/records/news';
import {
  communityServer,
  fakeSelectShequDeps,
  fakeSendZixunDeps,
  fakeSetZixunDeps,
  fakeZixunDeps,
  type CommunityServer,
} from '@/pages/mine/communitiesTestKit';
import { RangeChoice } from './newsRange';
import { _SelectShequState } from './SelectShequState';
import { _SendZixunState, ADD_TILE } from './SendZixunState';
import { _SetZixunState } from './SetZixunState';
import { _ZixunState } from './ZixunState';

describe('the range save body', () => {
  // Each row holds a label, the body and its encoded form. Brackets are percent-encoded, so the
  // first entry's id goes out as `value[0][id]` written `value%5B0%5D%5Bid%5D`. An empty list and
  // null differ: the list leaves no trace of the key, null leaves the key without an equals sign.
  it.each([
    [
      'a list of maps gets indices and keys in brackets',
      {
        type: 1,
        value: [
          { id: '130100', name: '石家庄市' },
          { id: '110100', name: '北京市' },
        ],
      },
      'type=1&value%5B0%5D%5Bid%5D=130100&value%5B0%5D%5Bname%5D=%E7%9F%B3%E5%AE%B6%E5%BA%84%E5%B8%82&value%5B1%5D%5Bid%5D=110100&value%5B1%5D%5Bname%5D=%E5%8C%97%E4%BA%AC%E5%B8%82',
    ],
    ['a plain list repeats its key', { type: 0, value: ['7', 8] }, 'type=0&value=7&value=8'],
    ['an empty list adds no key', { type: 0, value: [] }, 'type=0'],
    ['null is the bare key', { type: 1, value: null }, 'type=1&value'],
  ])('%s', (_name, body, encoded) => {
    expect(formEncode(body)).toBe(encoded);
  });

  // Traces the choice through two saves. Loading 5 and ticking the number 9 gives the ids "5" and
  // "9" in that order; unticking 5 and then removing index 0 empties the list, so the second body
  // is just the type.
  it('is the complete choice in the order chosen, ids as text', async () => {
    const server = communityServer({ '/server/group/addCommunityNoticeRange': ok() });
    const c = new RangeChoice();
    c.load([{ id: '5', name: '读书会' }]);
    c.toggle(9, '跑步团');
    await server.news.addCommunityNoticeRange(0, c.chosenList);
    // The empty name does no harm here: 5 is already chosen, and unticking goes by id alone.
    c.toggle('5', '');
    // With 5 gone, index 0 is now entry 9; chips are removed by their current position, not by id.
    c.removeAt(0);
    await server.news.addCommunityNoticeRange(0, c.chosenList);
    expect(server.lines()).toEqual([
      'POST /server/group/addCommunityNoticeRange?jwt=JWT type=0&value%5B0%5D%5Bid%5D=5&value%5B0%5D%5Bname%5D=%E8%AF%BB%E4%B9%A6%E4%BC%9A&value%5B1%5D%5Bid%5D=9&value%5B1%5D%5Bname%5D=%E8%B7%91%E6%AD%A5%E5%9B%A2',
      'POST /server/group/addCommunityNoticeRange?jwt=JWT type=0',
    ]);
  });
});

describe('range pages', () => {
  it('SelectShequ: a saved numeric id and a listed text id are one community; the saved range loads before the list', async () => {
    const server = communityServer({
      '/server/group/getCommunityNoticeRange': ok({
        val: [
          { id: 5, name: '读书会' },
          { id: 40, name: '旧社区' },
        ],
      }),
      '/server/group/getUserCommunityList': ok([
        { id: '5', name: '读书会' },
        { id: '6', name: '跑步团' },
      ]),
      '/server/group/addCommunityNoticeRange': ok(),
    });
    const deps = fakeSelectShequDeps(server);
    const s = new _SelectShequState(deps);
    await s.init();
    expect(server.lines()).toEqual([
      'GET /server/group/getCommunityNoticeRange?type=0&jwt=JWT',
      'GET /server/group/getUserCommunityList?page=1&limit=30&jwt=JWT',
    ]);
    // The saved id came as the number 5 and the listed one as the text "5"; the tick shows because
    // the choice compares ids as text.
    expect(s.choice.has(s.communityList[0].id)).toBe(true);
    // This first tap unticks 5, which was saved, and the next one adds 6. Together with the
    // untouched 40, the list becomes 40, 6.
    s.toggle(s.communityList[0].id, s.communityList[0].name);
    s.toggle(s.communityList[1].id, s.communityList[1].name);
    await s.save();
    // The saved community beyond the list stays and is sent again.
    expect(server.sent[2].data).toEqual({
      type: 0,
      value: [
        { id: '40', name: '旧社区' },
        { id: '6', name: '跑步团' },
      ],
    });
    expect(deps.toast).toHaveBeenCalledWith('操作成功');
  });

  it('SetZixun joins the saved names with "/" and keeps its texts when a load fails', async () => {
    // The answer depends on the range type: type 1 gets two regions and the other type gets null,
    // which plays the failed load. One page thus shows both outcomes side by side.
    const server = communityServer({
      '/server/group/getCommunityNoticeRange': (r) =>
        r.data.type === 1
          ? ok({
              val: [
                { id: '110100', name: '北京市' },
                { id: '130100', name: '石家庄市' },
              ],
            })
          : null,
    });
    const s = new _SetZixunState(fakeSetZixunDeps(server));
    // Set before `init` so there is a text to lose: if the failed load overwrote it, the community
    // names would come back empty.
    s.communityNames = '读书会';
    await s.init();
    expect([s.address, s.communityNames]).toEqual(['北京市/石家庄市', '读书会']);
  });
});

describe('publishing', () => {
  // The default community list can be overridden, since `answers` is spread after it. Publishing
  // has no default answer, so a test that expects a post to succeed has to supply one.
  function page(answers: Parameters<typeof communityServer>[0] = {}) {
    const server = communityServer({
      '/server/group/getUserCommunityList': ok([
        { id: 3, name: 'A' },
        { id: 4, name: 'B' },
      ]),
      ...answers,
    });
    const deps = fakeSendZixunDeps(server);
    return { server, deps, s: new _SendZixunState(deps) };
  }
  // Leaves out the community list request that `init` sends, so only what was submitted is
  // compared.
  const posts = (server: CommunityServer) => server.lines().filter((l) => l.startsWith('POST'));

  it('checks text, community and region in order; "null" text is empty and spaces are not', async () => {
    const { deps, s, server } = page();
    await s.init();
    s.detailController.text = 'null';
    await s.submit();
    // Two spaces pass the text check, so this submit gets as far as the missing community and
    // brings up the second toast.
    s.detailController.text = '  ';
    await s.submit();
    // The picker resolves to an index into the loaded list, not an id: 1 is community B, whose id
    // is 4.
    deps.pickCommunity.mockResolvedValueOnce(1);
    await s.chooseCommunity();
    await s.submit();
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(['请输入需求内容', '请选择发布的社区', '请选择发布的地区']);
    expect(posts(server)).toEqual([]);
  });

  it('sends the picked community, the region text and code, and the picture only when there is one', async () => {
    const { deps, s, server } = page({ '/server/group/publishCommunity': ok() });
    await s.init();
    expect(server.lines()[0]).toBe('GET /server/group/getUserCommunityList?jwt=JWT');
    s.detailController.text = '招募志愿者';
    // The second answer is null, the picker's cancel, and must leave the first pick in place.
    deps.pickCommunity.mockResolvedValueOnce(1).mockResolvedValueOnce(null);
    await s.chooseCommunity();
    await s.chooseCommunity(); // "取消" keeps B
    await s.chooseArea();
    await s.submit();
    // The form keeps its fields after the first successful publish, so adding a picture is enough
    // for the second submit to send the same post with `img`.
    s.addImg({ url: 'http://oss/a.jpg' });
    await s.submit();
    s.deleteImg();
    expect(s.imgList).toEqual([ADD_TILE]);
    // Key order matters because the body is compared as encoded text; `img` goes ahead of these
    // fields when there is a picture.
    const base = { detail: '招募志愿者', community_id: 4, area: '北京市北京市', area_id: '110100' };
    expect(posts(server)).toEqual([
      `POST /server/group/publishCommunity?jwt=JWT ${formEncode(base)}`,
      `POST /server/group/publishCommunity?jwt=JWT ${formEncode({ img: 'http://oss/a.jpg', ...base })}`,
    ]);
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(['发布成功', '发布成功']);
  });
});

describe('the news feed', () => {
  it('opens an author card for others only, comparing ids as numbers; a view tap reloads from page 1', async () => {
    const server = communityServer({
      '/server/group/getPublishList': ok({ list: [{ id: 1 }], total: 1 }),
      '/server/group/getMyPublishList': ok({ list: [], total: 0 }),
    });
    const deps = fakeZixunDeps(server, 12);
    const s = new _ZixunState(deps);
    await s.init();
    // The signed-in user is 12. The text "12" counts as that user and opens nothing, 30 opens its
    // card, and a post without an author id opens nothing either.
    for (const user_info of [{ id: '12' }, { id: 30 }, {}]) s.tapAvatar(decodeNewsPost({ user_info })!);
    expect(deps.pages.openUserInfo.mock.calls).toEqual([[30]]);
    await s.tapTab(1);
    // The same view is tapped again on purpose: it is not ignored but sends a second request for
    // page 1.
    await s.tapTab(1);
    expect(server.lines()).toEqual([
      'GET /server/group/getPublishList?page=1&limit=10&jwt=JWT',
      'GET /server/group/getMyPublishList?page=1&limit=10&jwt=JWT',
      'GET /server/group/getMyPublishList?page=1&limit=10&jwt=JWT',
    ]);
  });
});
