/*
 * Checks `seatsApi` from both ends: `golden` fixes the request line a call sends, and `replies`
 * fixes what a method makes of a given answer. Both tables run against a recording http built anew
 * for each row.
 */
import { ok, recordingHttp, type Answer } from './apiTestKit';
import type { ServerPath } from './http';
import { seatsApi, type SeatsApi } from './seats';

/** One row per call site of today: what the page sends, byte for byte. */
const golden: [string, (api: SeatsApi) => Promise<unknown>, string][] = [
  ['seat list', (a) => a.getMySeatList({ page: 1, limit: 20 }), 'GET /server/group/getMySeatList?page=1&limit=20&jwt=JWT'],
  ['add a seat', (a) => a.createSeat(), 'POST /server/group/createSeat?jwt=JWT'],
  ['end a seat', (a) => a.delSeat(1), 'POST /server/group/delSeat?jwt=JWT seat_id=1'],
  ['remark', (a) => a.remarkSeat(1, '售后 一组'), 'POST /server/group/remarkSeat?jwt=JWT seat_id=1&name=%E5%94%AE%E5%90%8E+%E4%B8%80%E7%BB%84'],
  ['seat profile, Messages tab, chat page: the profile', (a) => a.getSeatInfo(), 'GET /server/group/getSeatInfo?jwt=JWT'],
  [
    'seat profile: save',
    (a) => a.setSeatInfo({ name: '客服', avatar: 'http://oss/a.png', img: 'http://oss/b.png' }),
    'POST /server/group/setSeatInfo?jwt=JWT name=%E5%AE%A2%E6%9C%8D&avatar=http%3A%2F%2Foss%2Fa.png&img=http%3A%2F%2Foss%2Fb.png',
  ],
];

/**
 * A seat as the server sends it, reused by spreading: the second list row replaces `id`, `name`
 * and `group_info`. Decoding flattens it, so `group_id` 9 becomes '9' and `im_id` 'grp9' comes out
 * of `group_info`, or '' when that is null.
 */
const SEAT = { id: 1, code: 'ZX000001', name: '', group_id: 9, group_info: { id: 9, im_id: 'grp9', name: '坐席会话', img: '' } };

describe('the seat requests', () => {
  it.each(golden)('%s', async (_site, call, line) => {
    const kit = recordingHttp();
    await call(seatsApi(kit.http));
    // Compared as text, so key order and encoding count: the space in the remark must go out as
    // `+`.
    expect(kit.lines()).toEqual([line]);
  });

  // The two empty cases must stay apart: an answer whose data is `[]` gives a profile of empty
  // strings, while no answer at all gives null. An `img` holding the text 'null' also reads as ''.
  const replies: [string, ServerPath, Answer, (api: SeatsApi) => Promise<unknown>, unknown][] = [
    [
      'a page of seats',
      '/server/group/getMySeatList',
      ok({ list: [SEAT, { ...SEAT, id: '2', name: '售后', group_info: null }], total: '2' }),
      (a) => a.getMySeatList({ page: 1, limit: 20 }),
      {
        list: [
          { id: 1, code: 'ZX000001', name: '', group_id: '9', im_id: 'grp9' },
          { id: 2, code: 'ZX000001', name: '售后', group_id: '9', im_id: '' },
        ],
        total: 2,
      },
    ],
    [
      'a profile',
      '/server/group/getSeatInfo',
      ok({ name: '客服', avatar: 'a.png', img: 'null' }),
      (a) => a.getSeatInfo(),
      { name: '客服', avatar: 'a.png', img: '' },
    ],
    ['no profile', '/server/group/getSeatInfo', ok([]), (a) => a.getSeatInfo(), { name: '', avatar: '', img: '' }],
    ['no answer', '/server/group/getSeatInfo', null, (a) => a.getSeatInfo(), null],
    ['a refused remark', '/server/group/remarkSeat', { errcode: 1, errmsg: '坐席不存在' }, (a) => a.remarkSeat(1, 'x'), false],
  ];

  it.each(replies)('reads %s', async (_name, path, answer, call, want) => {
    const { http } = recordingHttp({ [path]: answer });
    // `toEqual` fails on an extra field, so the decoded seats may not carry `group_info` along.
    expect(await call(seatsApi(http))).toEqual(want);
  });
});
