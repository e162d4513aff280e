/*
 * Checks the conversation requests from both sides by running the real chatSettingsApi over the
 * recording HTTP service. One kind of table calls a method and compares the exact request line
 * that went out; the other gives the recorder an answer for a path and compares what the method
 * decodes from it. Each test builds its own recorder, so neither sent lines nor answers carry over
 * between rows.
 */
import { ok, recordingHttp } from './apiTestKit';
import { chatSettingsApi, type ChatSettingsApi } from './chatSettings';

/**
 * Each row is a name, a call and the exact line it must send, so key order and encoding are part
 * of the check. A GET line ends in `jwt=JWT` because the token joins the query after the caller's
 * keys, while a POST line has it in the address, before the body. An undefined value goes out as a
 * bare key (`messageUId&`), an empty string as `im_id=`. Options follow in brackets, as
 * `(showToast: false)` does for delimage.
 */
const golden: [string, (api: ChatSettingsApi) => Promise<unknown>, string][] = [
  ['the hub: names of conversation targets', (a) => a.getInfo('grp1,grp2', 'mlv2'), 'POST /server/index/getInfo?jwt=JWT im_id=grp1%2Cgrp2&im_uid=mlv2'],
  ['the hub: only users', (a) => a.getInfo('', 'mlv2,mlv3'), 'POST /server/index/getInfo?jwt=JWT im_id=&im_uid=mlv2%2Cmlv3'],
  [
    'the hub: a sent picture',
    (a) => a.addimage({ type: 1, toid: 2, messageUId: 'M1', url: 'http://oss/x.jpg', filetype: 2 }),
    'POST /server/index/addimage?jwt=JWT type=1&toid=2&messageUId=M1&url=http%3A%2F%2Foss%2Fx.jpg&filetype=2',
  ],
  [
    'the hub: a group video, its type as text and no message id',
    (a) => a.addimage({ type: 2, toid: '7', messageUId: undefined, url: 'http://oss/v.mp4', filetype: '6' }),
    'POST /server/index/addimage?jwt=JWT type=2&toid=7&messageUId&url=http%3A%2F%2Foss%2Fv.mp4&filetype=6',
  ],
  ["chat page: the friend's read time", (a) => a.getTime(2), 'GET /server/index/getTime?friend_id=2&jwt=JWT'],
  ['chat page: the friend read up to a time', (a) => a.setTime(9000, 2), 'GET /server/index/setTime?time=9000&friend_id=2&jwt=JWT'],
  ['chat page: a recalled message', (a) => a.delimage('M1'), 'POST /server/index/delimage?jwt=JWT messageUId=M1 (showToast: false)'],
  ['user card: the do-not-disturb switch', (a) => a.getFriendMute(3), 'GET /server/index/getMute?param_id=3&type=1&jwt=JWT'],
  ['user card: do-not-disturb on', (a) => a.setMute(3, 1, 1), 'POST /server/index/setMute?jwt=JWT param_id=3&type=1&is_mute=1'],
  ['chat settings: a group back to alerts', (a) => a.setMute('7', 2, 2), 'POST /server/index/setMute?jwt=JWT param_id=7&type=2&is_mute=2'],
];

describe('the conversation requests', () => {
  // The recorder has no answers here, so every call sees a null reply. The line is recorded before
  // the answer is looked up, so it is there to compare all the same.
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(chatSettingsApi(kit.http));
    // Comparing the whole array also fails a call that sends nothing or sends twice.
    expect(kit.lines()).toEqual([line]);
  });

  // The first reply lists `group` before `user`, yet the user must come first in the result, and
  // the numeric ids 2 and 7 come back as the texts '2' and '7'. Unusable rows and a `group` that
  // is not a list add nothing. Data that is no record gives an empty list; null is kept for a
  // missing reply.
  it.each([
    [
      'users, then groups, each by its IM id',
      ok({
        group: [{ id: 7, im_id: 'grp1', nickname: '群一', headimgurl: 'g.png' }],
        user: [{ id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'a2.png' }],
      }),
      [
        { type: 1, imId: 'mlv2', id: '2', nickname: '陈小红' },
        { type: 2, imId: 'grp1', id: '7', nickname: '群一' },
      ],
    ],
    ['rows without an IM id left out', ok({ user: [{ id: 2 }, 'x'], group: {} }), []],
    ['no record', ok('x'), []],
    ['no answer', null, null],
  ])('getInfo reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getInfo': reply });
    const rows = await chatSettingsApi(http).getInfo('grp1', 'mlv2');
    // Only these four fields are compared, so the rest of a decoded row may change freely. The
    // `&&` passes null through, while an empty list still goes through `map` and stays [].
    expect(rows && rows.map(({ type, imId, id, nickname }) => ({ type, imId, id, nickname }))).toEqual(want);
  });

  // The switch is compared as text, so '1' and 1 both mean on, and a record lacking `is_mute`
  // reads as off (2). A list in place of the record gives null, which lets a caller tell "off"
  // from "not known".
  it.each([
    ['on as text', ok({ is_mute: '1' }), 1],
    ['on as a number', ok({ is_mute: 1 }), 1],
    ['off', ok({ is_mute: 2 }), 2],
    ['a record without the switch', ok({}), 2],
    ['no record', ok([]), null],
    ['no answer', null, null],
  ])("a friend's switch: %s", async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getMute': reply });
    expect(await chatSettingsApi(http).getFriendMute(3)).toBe(want);
  });

  // A record without `time` reads as 0, while a reply without a record gives null, so the two must
  // not be merged by a plain truthiness test in a caller.
  it.each([
    ['a time', ok({ time: 9000 }), 9000],
    ['a time as text', ok({ time: '9000' }), 9000],
    ['none kept', ok({}), 0],
    ['no record', ok('x'), null],
    ['no answer', null, null],
  ])('getTime reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getTime': reply });
    expect(await chatSettingsApi(http).getTime(2)).toBe(want);
  });
});

describe('the chat tools requests', () => {
  // The report's reason is sent untrimmed: each space around 骚扰 becomes a `+`. The comma joining
  // two picture addresses is encoded as `%2C`, and no pictures still sends the key, as `img=`.
  it.each<[string, (api: ChatSettingsApi) => Promise<unknown>, string]>([
    ["media page: a friend's pictures and videos", (a) => a.getimage(1, 2), 'POST /server/index/getimage?jwt=JWT type=1&toid=2'],
    ['media page: a group’s, its id as text', (a) => a.getimage(2, '7'), 'POST /server/index/getimage?jwt=JWT type=2&toid=7'],
    ["chat settings: a group's switches", (a) => a.getGroupMute(7), 'GET /server/index/getMute?param_id=7&type=2&jwt=JWT'],
    [
      'report: a reason as typed with two pictures',
      (a) => a.reportUser({ content: ' 骚扰 ', report_uid: 3, img: 'http://oss/a.png,http://oss/b.png' }),
      'POST /server/index/reportUser?jwt=JWT content=+%E9%AA%9A%E6%89%B0+&report_uid=3&img=http%3A%2F%2Foss%2Fa.png%2Chttp%3A%2F%2Foss%2Fb.png',
    ],
    [
      'report: no pictures',
      (a) => a.reportUser({ content: 'x', report_uid: '3', img: '' }),
      'POST /server/index/reportUser?jwt=JWT content=x&report_uid=3&img=',
    ],
  ])('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(chatSettingsApi(kit.http));
    expect(kit.lines()).toEqual([line]);
  });

  // The rows sit in `list` beside `data`, not inside it, so the replies spread `ok()` and add the
  // list; the same list under `data` gives []. The entry 'x' is dropped without disturbing the
  // order. A `filetype` of 2 or '2' makes an image, '6' or none does not, and an empty or missing
  // `create_time` becomes 0.
  it.each([
    [
      'rows in the reply’s own list, in order',
      {
        ...ok(),
        list: [
          { id: 4, url: 'http://oss/a.jpg', filetype: 2, create_time: 1700000000 },
          'x',
          { id: '5', url: 'http://oss/v.mp4', filetype: '6', create_time: '' },
        ],
      },
      [
        { id: '4', url: 'http://oss/a.jpg', isImage: true, create_time: 1700000000 },
        { id: '5', url: 'http://oss/v.mp4', isImage: false, create_time: 0 },
      ],
    ],
    [
      'a type as text, or none',
      { ...ok(), list: [{ id: 1, filetype: '2' }, { id: 2 }] },
      [
        { id: '1', url: '', isImage: true, create_time: 0 },
        { id: '2', url: '', isImage: false, create_time: 0 },
      ],
    ],
    ['rows under data are not read', ok({ list: [{ id: 1 }] }), []],
    ['no answer', null, null],
  ])('getimage reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getimage': reply });
    expect(await chatSettingsApi(http).getimage(1, 2)).toEqual(want);
  });

  // What decides is whether the key `im_id` is present, not its value: null still gives a result
  // with '' as the id, while a missing key gives null. Without `group_info` the group-wide mute
  // falls back to 2, just as `is_mute: 0` does.
  it.each([
    ['both on', ok({ im_id: 'grp7', mute: 1, group_info: { id: 7, is_mute: '1' } }), { im_id: 'grp7', mute: 1, groupMute: 1 }],
    ['both off', ok({ im_id: 'grp7', mute: '2', group_info: { is_mute: 0 } }), { im_id: 'grp7', mute: 2, groupMute: 2 }],
    ['an IM id of null, no group record', ok({ im_id: null, mute: '1' }), { im_id: '', mute: 1, groupMute: 2 }],
    ['no IM id', ok({ mute: 1 }), null],
    ['no record', ok([]), null],
    ['no answer', null, null],
  ])('getGroupMute reads %s', async (_name, reply, want) => {
    // getFriendMute asks the same path, and the recorder answers by path alone. The `type` that
    // separates the two requests is therefore checked only by the request tables.
    const { http } = recordingHttp({ '/server/index/getMute': reply });
    expect(await chatSettingsApi(http).getGroupMute(7)).toEqual(want);
  });

  it('reportUser is false when the server refused it', async () => {
    // As reportUser does not set `showToast` to false, the recorder turns this envelope with
    // errcode 1 into null, and the method reports that as false.
    const { http } = recordingHttp({ '/server/index/reportUser': { errcode: 1, errmsg: '不能举报自己' } });
    expect(await chatSettingsApi(http).reportUser({ content: 'x', report_uid: 1, img: '' })).toBe(false);
  });
});
