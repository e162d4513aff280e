/*
 * Drives the conversation list state of the Messages tab with fake hub broadcasts and server
 * replies, then checks its rows, its requests and the pages it opens. A typical test makes records
 * with friendRow or groupRow, loads them through started, sends events with hear, and reads
 * datalist or rowViews. Timers do not fire by themselves: the fakes collect them, and a test that
 * needs the delayed sort runs them by hand. The record makers share one clock that moves forward
 * at each call, so the order in which a test builds its records decides which conversation is
 * newer.
 */
import { ok } from '@/common/api/apiTestKit';
import type { ServerPath } from '@/common/api/http';
import type { Answer } from '@/common/api/apiTestKit';
import type { ChatBroadcasts } from '@/common/protocol';
import { decodeConversation } from '@/common/records/conversation';
import type { Json } from '@/utils/Json';
import { conversationKey, rowOfConversation, type ConversationRow } from './conversationRow';
import { fakeHomeDeps } from './homeTestKit';
import { _HomeState, TOP_BOOST } from './HomeState';

/**
 * Ten microtask turns let a chain of awaits on already settled fake replies run to its end. No
 * timer fires during this, so work that waits for a delay is still pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A tab on fakes (homeTestKit): the signed-in user is uid 1; the server answers from `replies`. */
function makeHome(replies: Partial<Record<ServerPath, Answer>> = {}) {
  // The same kit objects are spread into the result, so a test can swap entries of `replies`,
  // `friends`, `camera` or `clock` midway and the state meets the new values at its next read.
  const kit = fakeHomeDeps(replies);
  const state = new _HomeState(kit.deps);
  return {
    ...kit,
    state,
    /** Starts the tab and forgets its start-up requests. */
    start: async () => {
      // init is not awaited; the flush behind it lets the first requests settle. Only the request
      // logs are emptied then, and in place: the 1 s timer of the pin query stays in `timers`,
      // which tests that count or take timers must allow for.
      state.init();
      await flush();
      kit.bus.sent.length = 0;
      kit.server.sent.length = 0;
    },
    /** Delivers a hub broadcast. */
    hear: async (method: keyof ChatBroadcasts, data: unknown = {}) => {
      // Flushing after each broadcast means that requests it sets off, and their replies, are
      // settled when the caller looks at the state. A sort that waits for a timer is not.
      kit.hear(method, data);
      await flush();
    },
    /** The server requests as they went out. */
    lines: () => kit.server.lines(),
    /** The rows by their targets, in display order. */
    targets: () => state.datalist.map((r) => r.targetId),
  };
}
/** The row a conversation record makes (seen by the signed-in user, uid 1). */
const asRow = (raw: Json): ConversationRow => {
  // Both non-null assertions hold only for records that name a conversation, as those of friendRow
  // and groupRow do. The 1 is the signed-in uid, which tells the user's side from the peer's: a
  // record from uid 3 to 1 and one from 1 to 3 belong to the same key, `user3`.
  const c = decodeConversation(raw)!;
  return rowOfConversation(conversationKey(c, 1)!, c);
};
type Home = ReturnType<typeof makeHome>;

// A row change redraws at the next frame: let the last ones run before the file ends.
afterAll(() => new Promise((r) => setTimeout(r, 50)));

/**
 * Shared by the whole run and not reset between tests, so the exact value depends on what ran
 * before. Expectations therefore compare times with each other or with `time`, or pass fixed ones.
 */
let time = 1_700_000_000;
/** The next message time (seconds, ms and the conversation's own time), unless `extra` gives one. */
function times(extra: Json): Json {
  // The clock moves by 10 s even when `extra` brings its own time, so records made later still get
  // later times.
  time += 10;
  // `??` replaces only a missing value, so an explicit create_time of 0 stays 0 and gives a record
  // without a time, as after a recall.
  const t = Number(extra.create_time ?? time);
  return { create_time: t, sentTime: t * 1000, operationTime: t * 1000 };
}

/** A one-to-one conversation record with friend `peer` (IM id "mlv" + peer); the last message's sender is the peer unless `mine`. */
function friendRow(peer: number, extra: Json = {}, mine = false): Json {
  // Taken before the record is built because messageUId is made from it: create_time 1700000010
  // for peer 2 gives `m2-1700000010000`. `extra` is spread last and wins over every default, but a
  // sentTime given there does not change the messageUId. With `mine` the two sides swap while
  // targetId remains the peer's.
  const t = times(extra);
  return {
    uid: mine ? 1 : peer,
    nickname: mine ? '林小明' : `好友${peer}`,
    avatar: mine ? 'me.png' : `p${peer}.png`,
    frienduid: mine ? peer : 1,
    friendnickname: mine ? `好友${peer}` : '林小明',
    friendavatar: mine ? `p${peer}.png` : 'me.png',
    msgtype: 1,
    msg: `来自${peer}`,
    type: 1,
    conversationType: 1,
    targetId: `mlv${peer}`,
    unreadCount: 0,
    mentionedCount: 0,
    ...t,
    messageUId: `m${peer}-${t.sentTime}`,
    isnotice: false,
    ...extra,
  };
}

/**
 * The last sender is uid 2 by default, the same person as friend 2. That lets tests catch a group
 * row being mistaken for the one-to-one row of its last sender.
 */
function groupRow(id: number, extra: Json = {}): Json {
  const t = times(extra);
  return {
    uid: 2,
    nickname: '好友2',
    group_id: String(id),
    im_id: `grp${id}`,
    group_name: `群${id}`,
    group_img: `g${id}.png`,
    msgtype: 1,
    msg: '群消息',
    type: 2,
    conversationType: 2,
    targetId: `grp${id}`,
    unreadCount: 0,
    mentionedCount: 0,
    ...t,
    messageUId: `g${id}-${t.sentTime}`,
    isnotice: false,
    ...extra,
  };
}

/** An incoming message map as the hub broadcasts it. */
function incoming(row: Json, extra: Json = {}): Json {
  // The message is dated 10 s after the newest time handed out so far, so it is newer than the
  // record it is made from: a row made at T gives a message at T+10, unless `extra` sets the time.
  time += 10;
  // A broadcast message carries no unread count, conversation type or operation time, so these
  // three are taken off the record; the list has to count unread messages itself. mentionedCount
  // is put back to 0 below, so a mention must be asked for through `extra`.
  const { unreadCount: _u, conversationType: _c, operationTime: _o, ...m } = row;
  return { ...m, create_time: time, sentTime: time * 1000, messageUId: `in-${time}`, mentionedCount: 0, ...extra };
}

/**
 * The page arrives as a broadcast after the start-up requests were forgotten, so whatever the page
 * itself causes, such as the member count request for its groups, is still in the logs. Without
 * rows no page is delivered at all and the list is simply empty.
 */
async function started(rows: Json[] = [], replies: Partial<Record<ServerPath, Answer>> = {}): Promise<Home> {
  const home = makeHome(replies);
  await home.start();
  if (rows.length) await home.hear('onConversationsLoaded', { list: rows });
  return home;
}

describe('start-up and paging', () => {
  it('asks for the first page, the news count and the seat flag at once, and for the pins 1 s later', async () => {
    const home = makeHome();
    // init is called directly here because `start` would wipe the very requests being checked.
    home.state.init();
    await flush();
    expect(home.asked('loadConversations')).toEqual([{ time: 0, count: 20 }]);
    expect(home.lines()).toEqual(['GET /server/group/getNoReadPublishNum?jwt=JWT', 'GET /server/group/getSeatInfo?jwt=JWT']);
    expect(home.timers.map((t) => t.ms)).toEqual([1000]);
    // The fake only recorded the 1 s timer; firing it by hand sends the pin query without a real
    // wait.
    home.timers[0].fn();
    await flush();
    expect(home.asked('getTopConversations')).toEqual([{}]);
  });

  it('the next page continues from the oldest loaded conversation, also when the last rows have no time', async () => {
    const a = friendRow(2);
    // A recalled last message leaves create_time and sentTime at 0, but the conversation keeps its
    // operationTime, here 5 s before that of `a`. The next page must start from that value, since
    // it is the oldest one that is not 0.
    const recalled = friendRow(3, { create_time: 0, sentTime: 0, operationTime: Number(a.operationTime) - 5000 });
    const empty = friendRow(4, { create_time: 0, sentTime: 0, operationTime: 0 });
    const home = await started([a, recalled, empty]);
    home.state.loadMore();
    await flush();
    // Taking the last row's 0 as the cursor would repeat the request for the first page, which is
    // the one sent with time 0.
    expect(home.asked('loadConversations')).toEqual([{ time: recalled.operationTime, count: 20 }]);
  });

  it('an empty list asks for no more; a pull-down starts again from the newest', async () => {
    const home = await started();
    home.state.loadMore();
    await flush();
    expect(home.asked('loadConversations')).toEqual([]);
    await home.hear('onConversationsLoaded', { list: [friendRow(2)] });
    home.state.resetpage();
    await flush();
    // The rows go at once, before any reply: the fake hub sends no page here, so the list stays
    // empty while the request is on its way.
    expect(home.state.datalist).toEqual([]);
    expect(home.asked('loadConversations')).toEqual([{ time: 0, count: 20 }]);
  });
});

describe('merging pages', () => {
  it('overlapping loads leave one row per conversation, the first arrival kept, in arrival order without sorting', async () => {
    const old = friendRow(3);
    const newer = friendRow(2);
    const group = groupRow(7);
    const home = await started([old, newer]);
    // The second page repeats both friends, one with a new text and one with the user as sender,
    // and adds a group. The first arrivals win, so friend 2 keeps 来自2, and `mlv3` stays first
    // although its record is the oldest of all.
    await home.hear('onConversationsLoaded', { list: [friendRow(2, { msg: '后来的' }), group, friendRow(3, {}, true)] });
    expect(home.targets()).toEqual(['mlv3', 'mlv2', 'grp7']);
    expect(home.state.datalist[1].msg).toBe('来自2');
    expect(home.lines()).toEqual(['POST /server/group/getGroupUserNum?jwt=JWT id_list=7']);
  });

  describe('a message that comes before the page listing its conversation (a reload, a pull-down)', () => {
    /** A page record of the conversation at the time of message `m`, holding it, with the server's counts then. */
    const upTo = (base: Json, m: Json, counts: Json): Json => ({ ...base, msg: m.msg, create_time: m.create_time, sentTime: m.sentTime, ...counts });
    // In each case a live message makes the row first and the page comes after it. The count to
    // show is the page's count plus the live messages newer than the page, so the order in which a
    // case builds its records matters as much as the order of its events.
    const cases: [string, () => { events: [keyof ChatBroadcasts, Json][]; shows: Json }][] = [
      [
        'the page was answered before the message: its count and one more, the message shown',
        () => {
          // The page is built first, at T, and the message at T+10. Its unread count of 1 cannot
          // include the message, so the row shows 1 + 1 = 2 and keeps the newer text.
          const page = friendRow(2, { unreadCount: 1, msg: '早先的' });
          return {
            events: [
              ['getmsg', incoming(page, { msg: '刚到的' })],
              ['onConversationsLoaded', { list: [page] }],
            ],
            shows: { msg: '刚到的', unreadCount: 2 },
          };
        },
      ],
      [
        'the page already counts the message: its count alone',
        () => {
          const m = incoming(friendRow(2), { msg: '刚到的' });
          // upTo gives the page the message's text and times but leaves the messageUId of its base
          // record, so the two agree in time and not in id. The count of 2 already includes the
          // message and must not become 3.
          const page = upTo(friendRow(2), m, { unreadCount: 2 });
          return {
            events: [
              ['getmsg', m],
              ['onConversationsLoaded', { list: [page] }],
            ],
            shows: { msg: '刚到的', unreadCount: 2 },
          };
        },
      ],
      [
        'the page counts the first of two messages: its count and the second',
        () => {
          const first = incoming(friendRow(2), { msg: '第一条' });
          const second = incoming(friendRow(2), { msg: '第二条' });
          // The page stops at the first message, so only the second is added: 2 + 1 = 3.
          const page = upTo(friendRow(2), first, { unreadCount: 2 });
          return {
            events: [
              ['getmsg', first],
              ['getmsg', second],
              ['onConversationsLoaded', { list: [page] }],
            ],
            shows: { msg: '第二条', unreadCount: 3 },
          };
        },
      ],
      [
        'a group mention after the page: unread and mentions both added',
        () => {
          const page = groupRow(7, { unreadCount: 1, mentionedCount: 1 });
          // Unread messages and mentions are carried over separately: each is 1 on the page and 1
          // from the newer message, which makes 2 and 2.
          const m = incoming(page, { msg: '@林小明', mentionedCount: 1 });
          return {
            events: [
              ['getmsg', m],
              ['onConversationsLoaded', { list: [page] }],
            ],
            shows: { msg: '@林小明', unreadCount: 2, mentionedCount: 2 },
          };
        },
      ],
    ];
    it.each(cases)('%s', async (_name, make) => {
      const home = await started();
      const { events, shows } = make();
      for (const [method, data] of events) await home.hear(method, data);
      // Checked before the contents: a page that failed to find the row made by the message would
      // leave two rows for one conversation.
      expect(home.state.datalist).toHaveLength(1);
      expect(home.state.datalist[0]).toMatchObject(shows);
    });

    it('a row read before its page stays read', async () => {
      const home = await started();
      const page = friendRow(2, { unreadCount: 1 });
      await home.hear('getmsg', incoming(page));
      // Reading the row settles the message that came before the page. The page was built earlier
      // and still says 1, and neither that 1 nor the message may bring the badge back.
      home.state.markRead(home.state.datalist[0].key);
      await home.hear('onConversationsLoaded', { list: [page] });
      expect(home.state.datalist.map((r) => r.unreadCount)).toEqual([0]);
    });
  });

  it('records that name no conversation are dropped, never a crash', async () => {
    // The first record is from the user to an empty peer id, the second is a group record without
    // a group, and the third is no map at all. The valid record behind them must still get its
    // row, so one bad entry may not end the loop over the page.
    const home = await started([{ type: 1, uid: 1, frienduid: '' }, { type: 2 }, null as unknown as Json, friendRow(2)]);
    expect(home.targets()).toEqual(['mlv2']);
  });

  it.each<[string, keyof ChatBroadcasts, unknown]>([
    ['a page that is no list', 'onConversationsLoaded', { list: 'x' }],
    ['a message that is no map', 'getmsg', 'x'],
    ['a group message without its group', 'getmsg', { type: 2, uid: 3, msgtype: 1, msg: '?', im_id: 'grp9', targetId: 'grp9' }],
    ['a sent message without its peer', 'sendmsgsuccess', { type: 1, msgtype: 1, msg: '?', userinfo: { id: 1 } }],
    ['a sent report that is no map', 'sendmsgsuccess', null],
    ['an upload of no conversation', 'sendimage', {}],
    ['a top list that is no map', 'TopConversations', { toplist: [1] }],
    ['a read mark of no conversation', 'cleanunread', {}],
    ['a recall without its message', 'onRemoteMessageRecalled', {}],
  ])('%s changes no row, never a crash', async (_name, method, data) => {
    const home = await started([friendRow(2, { unreadCount: 1 })]);
    const before = home.state.datalist[0];
    await home.hear(method, data);
    // toEqual compares contents, so this proves that no row was added, lost or altered, not that
    // the row is still the same object.
    expect(home.state.datalist).toEqual([before]);
  });

  it('group titles: member count for chat groups, the plain name for seat groups; other titles stay', async () => {
    const home = await started([], {
      '/server/group/getGroupUserNum': ok([
        { group_id: 7, group_name: '周末爬山群', num: 3, type: '1' },
        { group_id: 8, group_name: '坐席A', num: 2, type: '2' },
      ]),
    });
    const g7 = groupRow(7, { group_name: '周末爬山群' });
    // Before the member counts are loaded the group's own name is the title; the (3) appears only
    // after the reply to the request that the page sets off.
    expect(home.state.getbackname(asRow(g7))).toBe('周末爬山群');
    await home.hear('onConversationsLoaded', { list: [g7, groupRow(8, { group_name: '坐席A' })] });
    await flush();
    expect(home.state.datalist.map((r) => home.state.getbackname(r))).toEqual(['周末爬山群(3)', '坐席A']);
  });
});

describe('ordering and pins', () => {
  // Built as a, c, b, so their times rise in that order, while the page lists b, c, a. Friend 2 is
  // thus the oldest and the pinned one, which makes it plain whether a pin or a time decided a
  // place. The pin key is `key`, the type 1 and the target id.
  async function pinned(): Promise<{ home: Home; a: Json; b: Json; c: Json }> {
    const a = friendRow(2);
    const c = friendRow(4);
    const b = friendRow(3);
    const home = await started([b, c, a]);
    await home.hear('TopConversations', { toplist: { key1mlv2: 1 } });
    return { home, a, b, c };
  }

  it('a message in a newer conversation keeps the older pinned one above it', async () => {
    const { home, b } = await pinned();
    expect(home.targets()).toEqual(['mlv3', 'mlv4', 'mlv2']); // no sort before the first change
    await home.hear('getmsg', incoming(b));
    // The pinned row gets its place above the newer one when the waiting sort runs, so the order
    // is read only after the timers.
    home.runTimers();
    expect(home.targets()).toEqual(['mlv2', 'mlv3', 'mlv4']);
    // A pin is an amount added to the time in the sort key. Pinned rows therefore still sort among
    // themselves by time.
    expect(home.state.sortKey(home.state.datalist[0])).toBe(home.state.datalist[0].create_time + TOP_BOOST);
  });

  it('a burst of incoming messages is sorted and drawn once, with every count right', async () => {
    const { home, b, c } = await pinned();
    const redraws = jest.spyOn(home.state, 'setState');
    // Even turns go to c and odd ones to b, 15 each. The last turn, 29, is b's, so `mlv3` ends up
    // above `mlv4`, both below the pinned `mlv2`.
    for (let i = 0; i < 30; i++) await home.hear('getmsg', incoming(i % 2 ? b : c));
    expect(home.timers.filter((t) => t.ms < 1000)).toHaveLength(1); // beside the start-up's pin query
    expect(redraws).not.toHaveBeenCalled();
    home.runTimers();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(home.state.datalist.map((r) => [r.targetId, r.unreadCount ?? 0])).toEqual([
      ['mlv2', 0],
      ['mlv3', 15],
      ['mlv4', 15],
    ]);
  });

  it('incoming messages redraw a frame after the last one; while they keep coming after a costly redraw, up to six times its cost, at most 100 ms', async () => {
    const { home, b } = await pinned();
    // Emptied so that the next timer recorded is the redraw's, since the loop below takes the
    // first one it finds.
    home.timers.length = 0; // the start-up's pin query
    home.state.mounted = true;
    const redraws = jest.spyOn(home.state, 'sortdatalist');
    /** After a redraw costing `cost`, messages every `every` ms (0: one message only): when the next redraw comes. */
    const redrawAt = async (cost: number, every: number): Promise<number> => {
      home.state.drawn(); // settles any redraw still being timed
      // Sets the private cost of the last redraw directly, because the fake clock does not move
      // during real drawing. It must come after drawn(), which could otherwise replace it with a
      // measured value.
      (home.state as unknown as { redrawMs: number }).redrawMs = cost;
      redraws.mockClear();
      const start = home.clock.now;
      await home.hear('getmsg', incoming(b));
      let next = every > 0 ? start + every : Infinity;
      // Plays time forward until a sort happens. A timer that fires while messages keep coming may
      // only set another one, so each round takes the pending timer and moves the clock to its due
      // time.
      while (redraws.mock.calls.length === 0) {
        const [timer] = home.timers.splice(0);
        const due = home.clock.now + timer.ms;
        // Messages due up to the timer's moment, that moment included, are delivered first, each
        // with the clock at its own time. The state then sees them in the order a real run would
        // give.
        for (; next <= due; next += every) {
          home.clock.now = next;
          await home.hear('getmsg', incoming(b));
        }
        home.clock.now = due;
        timer.fn();
      }
      home.state.drawn();
      return home.clock.now - start;
    };
    // The expected delays are steps of 16 ms. With cost 10 and a message every 5 ms the limit is
    // 60 ms, first passed at 64. With cost 40 six times the cost would be 240, so the 100 ms cap
    // applies and is first passed at 112. With messages 20 ms apart the first step finds no
    // message since the one at 0 and redraws at 16.
    const cases: [number, number, number][] = [
      // cost of the last redraw, ms between messages, redraw after
      [2, 0, 16],
      [2, 5, 16],
      [10, 5, 64],
      [40, 0, 16],
      [40, 5, 112],
      [40, 20, 16],
    ];
    // The cases share one home and one clock, so they must run one after another. Repeating cost
    // and interval in the compared value makes a failure show which case it was.
    for (const [cost, every, at] of cases) expect([cost, every, await redrawAt(cost, every)]).toEqual([cost, every, at]);
  });

  it('pinning C puts it among the pinned rows by its time; unpinning moves it below every pinned row', async () => {
    const { home } = await pinned();
    await home.hear('onConversationTopStatus', { type: 1, targetId: 'mlv4', top: true, ishuoqu: 2 });
    // A pin change sorts at once, without a timer: friend 4 is newer than friend 2, so it leads
    // the pinned rows. Unpinned again it falls below friend 3, whose time is later.
    expect(home.targets()).toEqual(['mlv4', 'mlv2', 'mlv3']);
    await home.hear('onConversationTopStatus', { type: 1, targetId: 'mlv4', top: false, ishuoqu: 2 });
    expect(home.targets()).toEqual(['mlv2', 'mlv3', 'mlv4']);
  });

  it('a status query (ishuoqu 1) changes nothing', async () => {
    const { home } = await pinned();
    await home.hear('onConversationTopStatus', { type: 1, targetId: 'mlv4', top: true, ishuoqu: 1 });
    // This is still the order in which the page listed the rows, so a query neither pins nor
    // sorts.
    expect(home.targets()).toEqual(['mlv3', 'mlv4', 'mlv2']);
  });

  it('a row made from an incoming message (no conversationType) is still matched by a pin change and the top list', async () => {
    const home = await started([friendRow(2), friendRow(3)]);
    await home.hear('getmsg', incoming(friendRow(4)));
    // The 0 shows that the message brought no conversationType. Matching a pin by that field alone
    // would miss this row, so its type has to come from elsewhere.
    expect(home.state.datalist[0].conversationType).toBe(0);
    await home.hear('onConversationTopStatus', { type: 1, targetId: 'mlv2', top: true, ishuoqu: 2 });
    await home.hear('TopConversations', { toplist: { key1mlv2: 1, key1mlv4: 1 } });
    // The top list does not sort by itself, so an upload start in friend 3's row is used to
    // trigger a sort. Friends 4 and 2 are pinned by then, with 4 the newer.
    await home.hear('sendimage', { id: 3, msgtype: 2, status: 0, type: 1 });
    expect(home.targets()).toEqual(['mlv4', 'mlv2', 'mlv3']);
  });

  it('an upload start changes the summary only, and the row returns to its place by its time', async () => {
    const home = await started([friendRow(3), friendRow(2)]);
    await home.hear('getmsg', incoming(friendRow(3)));
    // The id comes as a string here and as a number in other broadcasts, and both must find the
    // row. The upload changes the text but not the time, so friend 2 stays below friend 3, whose
    // message is newer.
    await home.hear('sendimage', { id: '2', msgtype: 6, status: 0, type: 1 });
    expect(home.targets()).toEqual(['mlv3', 'mlv2']);
    expect(home.state.getmsg(home.state.datalist[1])).toBe('<---[视频]');
    await home.hear('sendimage', { id: 7, msgtype: 2, status: 0, type: 2 });
    expect(home.targets()).toEqual(['mlv3', 'mlv2']);
  });
});

describe('incoming and sent messages', () => {
  it('a first message from a new group adds a row with one unread, asks for its title and keeps the other titles', async () => {
    const home = await started([], { '/server/group/getGroupUserNum': ok([{ group_id: 7, group_name: '群7', num: 3, type: '1' }]) });
    await home.hear('onConversationsLoaded', { list: [groupRow(7)] });
    await flush();
    // Forgets the request for group 7, so the check below shows that the new group asks for its
    // own id alone.
    home.server.sent.length = 0;
    await home.hear('getmsg', incoming(groupRow(9)));
    expect(home.lines()).toEqual(['POST /server/group/getGroupUserNum?jwt=JWT id_list=9']);
    expect(home.state.datalist[0]).toMatchObject({ targetId: 'grp9', unreadCount: 1 });
    expect(home.state.groupNameMap).toHaveProperty('key7', '群7(3)');
  });

  it("the user's own message (a notice of the user's own action) lists its group first, with nothing unread", async () => {
    const home = await started([groupRow(7, { unreadCount: 2 })]);
    await home.hear('getmsg', incoming(groupRow(9, { uid: 1, msgtype: 101, msg: '林小明邀请陈小红加入了群聊' })));
    await home.hear('getmsg', incoming(groupRow(7, { uid: 1, msgtype: 101, msg: '王大刚已被移出群聊' })));
    expect(home.state.datalist.map((r) => [r.targetId, r.unreadCount])).toEqual([
      ['grp7', 2],
      ['grp9', 0],
    ]);
  });

  it('two group messages mentioning the user leave the mention count at 2; one-to-one messages never raise it', async () => {
    const home = await started([groupRow(7), friendRow(2)]);
    await home.hear('getmsg', incoming(groupRow(7), { mentionedCount: 1 }));
    await home.hear('getmsg', incoming(groupRow(7), { mentionedCount: 1 }));
    await home.hear('getmsg', incoming(friendRow(2)));
    const byTarget = Object.fromEntries(home.state.datalist.map((r) => [r.targetId, r]));
    expect(byTarget.grp7).toMatchObject({ unreadCount: 2, mentionedCount: 2 });
    expect(byTarget.mlv2).toMatchObject({ unreadCount: 1, mentionedCount: 0 });
    // The map by target would hide a second row for the same conversation, so the length is
    // checked as well.
    expect(home.state.datalist).toHaveLength(2);
  });

  it('a one-to-one send to a user who was the last sender in a higher group row replaces only the one-to-one row', async () => {
    // Friend 2 is the last sender of the group and also the peer of the one-to-one row. A lookup
    // by sender id alone could hit the group row, which the next message moves further up.
    const group = groupRow(7, { uid: 2 });
    const home = await started([friendRow(2, { unreadCount: 4 }), group]);
    await home.hear('getmsg', incoming(group));
    await home.hear('sendmsgsuccess', {
      msgtype: 1,
      msg: '我回复',
      userinfo: { id: 1, nickname: '林小明', headimgurl: 'me.png' },
      friendinfo: { id: 2, nickname: '好友2', headimgurl: 'p2.png', im_uid: 'mlv2' },
      type: 1,
      targetId: 'mlv2',
      create_time: time + 100,
      sentTime: (time + 100) * 1000,
      messageUId: 'sent-1',
    });
    expect(home.targets()).toEqual(['mlv2', 'grp7']);
    // The report names its two sides in userinfo and friendinfo, and the row must turn them into
    // sender and receiver. The count drops from 4 to 0, since sending means the chat was open.
    expect(home.state.datalist[0]).toMatchObject({ msg: '我回复', unreadCount: 0, uid: 1, frienduid: 2, friendnickname: '好友2' });
    expect(home.state.getbackname(home.state.datalist[0])).toBe('好友2');
    expect(home.state.avatarOf(home.state.datalist[0])).toBe('p2.png');
  });

  it('a group send takes the group row to the top without its unread count', async () => {
    const home = await started([friendRow(2), groupRow(7, { unreadCount: 3, mentionedCount: 1 })]);
    // The spread is evaluated first, so `time` already includes the step made by incoming, and the
    // report is 100 s newer than that message.
    await home.hear('sendmsgsuccess', { ...incoming(groupRow(7)), uid: 1, create_time: time + 100 });
    expect(home.targets()).toEqual(['grp7', 'mlv2']);
    expect(home.state.datalist[0]).toMatchObject({ unreadCount: 0, mentionedCount: 0 });
  });

  it('the broadcast maps themselves are not changed by the list', async () => {
    const home = await started([friendRow(2, { unreadCount: 2 })]);
    const m = incoming(friendRow(2));
    await home.hear('getmsg', m);
    expect(m).not.toHaveProperty('unreadCount');
    expect(m).not.toHaveProperty('sort');
  });

  it('after removeConversations the list is empty and a later message adds a single row', async () => {
    const home = await started([friendRow(2), friendRow(3)]);
    await home.hear('removeConversations');
    expect(home.state.datalist).toEqual([]);
    await home.hear('getmsg', incoming(friendRow(3)));
    expect(home.targets()).toEqual(['mlv3']);
    expect(home.state.datalist[0].unreadCount).toBe(1);
  });

  it('a clear reloads from the first page', async () => {
    const home = await started([friendRow(2)]);
    await home.hear('clearMessages', { targetId: 'mlv2', type: 1, isdel: false });
    expect(home.state.datalist).toEqual([]);
    // A clear does not remove just one row: the list is emptied and asks for the first page again.
    expect(home.asked('loadConversations')).toEqual([{ time: 0, count: 20 }]);
  });
});

describe('recalls and read marks', () => {
  it('an own recall of the last message: recall line, no time, unread count kept', async () => {
    const last = friendRow(2, { unreadCount: 2 });
    const home = await started([last, friendRow(3)]);
    // The messageUId must equal that of the row's last message, or the recall does not concern the
    // row.
    await home.hear('recallMessage', { message: { messageType: 'recall', targetId: 'mlv2', conversationType: 1, messageUId: last.messageUId } });
    expect(home.state.datalist[0]).toMatchObject({ msg: '[你已撤回了该条消息]', msgtype: 1, create_time: 0, sentTime: 0, unreadCount: 2 });
    // The recalled row now has time 0 and would sink to the bottom in a sort, so it must hold its
    // place until a later change sorts the list.
    expect(home.targets()).toEqual(['mlv2', 'mlv3']); // no re-sort
  });

  it('a peer recall of the last message drops an unread count above 0 by one, and never below 0', async () => {
    const home = await started([friendRow(2, { unreadCount: 1 })]);
    const first = home.state.datalist[0];
    await home.hear('onRemoteMessageRecalled', { message: { targetId: 'mlv2', conversationType: 1, messageUId: first.messageUId } });
    expect(home.state.datalist[0]).toMatchObject({ msg: '[对方撤回了该条消息]', unreadCount: 0 });
    // The same recall is sent again, and it still matches the row. With the count at 0 already, a
    // plain subtraction would give -1.
    await home.hear('onRemoteMessageRecalled', { message: { targetId: 'mlv2', conversationType: 1, messageUId: first.messageUId } });
    expect(home.state.datalist[0].unreadCount).toBe(0);
  });

  it('a recall of an earlier message leaves the row as it is', async () => {
    const home = await started([friendRow(2, { unreadCount: 3 })]);
    await home.hear('onRemoteMessageRecalled', { message: { targetId: 'mlv2', conversationType: 1, messageUId: 'older' } });
    expect(home.state.datalist[0]).toMatchObject({ msg: '来自2', unreadCount: 3 });
    await home.hear('recallMessage', { message: 'not a map' });
    expect(home.state.datalist[0].msg).toBe('来自2');
  });

  it('cleanunread for a friend clears that one-to-one row only, not a group row whose last sender was that friend', async () => {
    // Friend 2 is again the group's last sender, so clearing by sender id would wipe the group's 5
    // too. The type in the broadcast decides which kind of row the id refers to.
    const home = await started([friendRow(2, { unreadCount: 2 }), groupRow(7, { uid: 2, unreadCount: 5 })]);
    await home.hear('cleanunread', { id: 2, type: 1 });
    expect(home.state.datalist.map((r) => r.unreadCount)).toEqual([0, 5]);
    await home.hear('cleanunread', { id: '7', type: 2 });
    expect(home.state.datalist.map((r) => r.unreadCount)).toEqual([0, 0]);
  });
});

describe('row actions', () => {
  it("a change makes a new row of that conversation only: the others stay the objects they were, and the list's old array is left as it was", async () => {
    const home = await started([friendRow(2, { unreadCount: 2 }), friendRow(3, { unreadCount: 1 })]);
    const [two, three] = home.state.datalist;
    // Keeps the array as it was before the change. Rows are drawn from memoized views, so a row
    // edited in place could go unnoticed, while new objects for every row would redraw the whole
    // list.
    const shown = home.state.datalist;
    home.state.markRead(two.key);
    expect(home.state.datalist[1]).toBe(three);
    expect(home.state.datalist[0]).not.toBe(two);
    expect([two.unreadCount, shown[0].unreadCount, home.state.datalist[0].unreadCount]).toEqual([2, 2, 0]);
  });

  it('已读 clears the badge at once and asks the hub, the mention mark stays', async () => {
    const home = await started([groupRow(7, { unreadCount: 2, mentionedCount: 1 })]);
    const row = home.state.datalist[0];
    home.state.markRead(row.key);
    await flush();
    expect(home.state.datalist[0]).toMatchObject({ unreadCount: 0, mentionedCount: 1 });
    expect(home.asked('clearUnreadCount')).toEqual([{ targetId: 'grp7', type: 2, time: expect.any(Number) }]);
  });

  it('已读 marks up to the last message even when it came within the current second', async () => {
    // The last millisecond of a second. The current time is cut to whole seconds for the read
    // mark, which gives 1700000000000 here and would leave this message unread, so the later
    // sentTime is sent instead.
    const sentTime = 1_700_000_000_999;
    const home = await started([friendRow(2, { unreadCount: 1, sentTime })]);
    home.clock.now = sentTime;
    home.state.markRead(home.state.datalist[0].key);
    await flush();
    expect(home.asked('clearUnreadCount')).toEqual([{ targetId: 'mlv2', type: 1, time: sentTime }]);
    home.clock.now = sentTime + 5000;
    home.state.markRead(home.state.datalist[0].key);
    // At 1700000005999 the cut value 1700000005000 is already past the message, so it is used as
    // it is. The hub is asked again although the row has nothing unread.
    expect(home.asked('clearUnreadCount')[1]).toMatchObject({ time: 1_700_000_005_000 });
  });

  it('删除 removes the row and its key at once and asks the hub to clear and remove the conversation', async () => {
    const home = await started([friendRow(2), friendRow(3)]);
    home.state.deleteRow(home.state.datalist[0].key);
    await flush();
    expect(home.targets()).toEqual(['mlv3']);
    expect(home.asked('clearMessages')).toEqual([{ targetId: 'mlv2', type: 1, isdel: true }]);
    // The next message must build a new row with a count of 1. If the key had outlived its row,
    // the message would be matched to a row that is gone.
    await home.hear('getmsg', incoming(friendRow(2)));
    expect(home.state.datalist[0]).toMatchObject({ targetId: 'mlv2', unreadCount: 1 });
  });

  it('the return from a chat zeroes the conversation now holding it, not the row now at its old place', async () => {
    const rows = [friendRow(6), friendRow(5), friendRow(4), groupRow(7, { unreadCount: 1, mentionedCount: 1 }), friendRow(2, { unreadCount: 2 })];
    const home = await started(rows);
    // Both chats are opened by key while they are the last rows of the list. The events that
    // follow move other rows to those places before the chats close.
    home.state.openChat(home.state.datalist[4].key);
    home.state.openChat(home.state.datalist[3].key);
    expect(home.opened.map((o) => [o.page, ...o.args.slice(0, 2)])).toEqual([
      ['Chat', 1, 2],
      ['Chat', 2, '7'],
    ]);
    await home.hear('sendmsgsuccess', {
      msgtype: 1,
      msg: '在聊天里发的',
      userinfo: { id: 1 },
      friendinfo: { id: 2 },
      type: 1,
      targetId: 'mlv2',
      create_time: time + 100,
      messageUId: 'x',
    });
    await home.hear('getmsg', incoming(friendRow(2)));
    await home.hear('getmsg', incoming(friendRow(4)));
    // Runs what the state attached to the closing of the chat. Friend 2 went from 2 to 0 on the
    // send and up to 1 with the next message, and the return clears that 1, while friend 4 keeps
    // its own.
    home.opened[0].then?.();
    home.opened[1].then?.();
    await flush();
    const byTarget = Object.fromEntries(home.state.datalist.map((r) => [r.targetId, r]));
    expect(byTarget.mlv2.unreadCount).toBe(0);
    expect(byTarget.mlv4.unreadCount).toBe(1);
    expect(byTarget.grp7).toMatchObject({ unreadCount: 0, mentionedCount: 0 });
    // One query of the total for each chat that was closed.
    expect(home.asked('getTotalUnreadCount')).toEqual([{}, {}]);
  });
});

describe('what a row shows', () => {
  it('a friend with a remark shows it whichever side sent last; without one the peer nickname', async () => {
    const home = await started();
    const theirs = asRow(friendRow(3));
    const mine = asRow(friendRow(3, {}, true));
    // The friend record is added after both rows were made, so remark, level and mark are looked
    // up when a row is shown and are not stored in it.
    home.friends['3'] = { friend_back: '大刚', vip_level: 2, good_account_type: 1 };
    expect([home.state.getbackname(theirs), home.state.getbackname(mine)]).toEqual(['大刚', '大刚']);
    expect([home.state.getlevel(mine), home.state.getyou(theirs)]).toEqual(['assets/mine/ic_dj2.png', 'assets/mine/ic_you1.png']);
    // An empty remark counts as none, so the title falls back to the peer's nickname, even in the
    // row whose last sender is the user.
    home.friends['3'] = { friend_back: '' };
    expect([home.state.getbackname(theirs), home.state.getbackname(mine)]).toEqual(['好友3', '好友3']);
    expect([home.state.getlevel(mine), home.state.getyou(theirs), home.state.getyou(asRow(groupRow(7)))]).toEqual([null, null, null]);
  });

  it('a type 15 message shows an empty summary in this list', async () => {
    const home = await started();
    expect(home.state.getmsg(asRow(friendRow(2, { msgtype: 15, msg: 'http://x/a.png' })))).toBe('');
    // The message type may arrive as a string, and '4' must be read like the number.
    expect(home.state.getmsg(asRow(friendRow(2, { msgtype: '4', msg: '2' })))).toBe('[视频通话]');
  });
});

describe('the rows as drawn', () => {
  it('a row keeps its view object until its own row or what it reads beside it changes', async () => {
    const home = await started([friendRow(2), friendRow(3), groupRow(7)]);
    const views = home.state.rowViews;
    const byKey = () => new Map(home.state.rowViews.map((v) => [v.key, v]));
    // Reading twice without a change returns the very same array, not an equal copy; the identity
    // checks below build on that.
    expect(home.state.rowViews).toBe(views);
    expect(views.map((v) => [v.key, v.title, v.msg])).toEqual([
      ['user2', '好友2', '来自2'],
      ['user3', '好友3', '来自3'],
      ['group7', '群7', '群消息'],
    ]);

    // The news count and the + menu change no row.
    home.replies['/server/group/getNoReadPublishNum'] = ok({ num: 4 });
    await home.state.getNoReadPublishNum();
    home.state.showTools(true);
    expect(home.state.rowViews).toBe(views);

    // A message redraws its own row only; the others keep their objects in their new places.
    await home.hear('getmsg', incoming(friendRow(3), { msg: '新消息' }));
    // The waiting sort has to run before the order is read. Afterwards friend 3 leads with the
    // newest message, and group 7 comes before friend 2 because it was made later.
    home.runTimers();
    const afterMessage = byKey();
    expect(home.state.rowViews.map((v) => v.key)).toEqual(['user3', 'group7', 'user2']);
    expect([afterMessage.get('user3')?.msg, afterMessage.get('user3')?.unreadCount]).toEqual(['新消息', 1]);
    expect(afterMessage.get('user2')).toBe(views[0]);
    expect(afterMessage.get('group7')).toBe(views[2]);

    // The group's member count, then a friend's new remark: only that row's view is new.
    home.replies['/server/group/getGroupUserNum'] = ok([{ group_id: 7, group_name: '群7', num: 3, type: '1' }]);
    await home.state.getGroupUserNum('7');
    const afterCount = byKey();
    expect(afterCount.get('group7')?.title).toBe('群7(3)');
    expect(afterCount.get('user2')).toBe(afterMessage.get('user2'));
    expect(afterCount.get('user3')).toBe(afterMessage.get('user3'));
    // No broadcast tells of this change. The next read of rowViews has to notice by itself that
    // the remark differs from the one the view was built with.
    home.friends['2'] = { friend_back: '小红' };
    const afterRemark = byKey();
    expect(afterRemark.get('user2')?.title).toBe('小红');
    expect(afterRemark.get('user3')).toBe(afterCount.get('user3'));
    expect(afterRemark.get('group7')).toBe(afterCount.get('group7'));
  });
});

describe('news, seats and the + menu', () => {
  it('the news count is read at start, when the news page closes and on addzixun; a failed read keeps it', async () => {
    // The server's count may be a string; the state holds it as the number 5.
    const home = makeHome({ '/server/group/getNoReadPublishNum': ok({ num: '5' }) });
    await home.start();
    expect(home.state.zixunNum).toBe(5);
    home.replies['/server/group/getNoReadPublishNum'] = ok({ num: 100 });
    await home.hear('addzixun');
    expect(home.state.zixunNum).toBe(100);
    // A null reply stands for a failed request. The last known count stays, so the badge does not
    // vanish over a lost connection.
    home.replies['/server/group/getNoReadPublishNum'] = null;
    home.state.openZixun();
    home.opened[0].then?.();
    await flush();
    expect(home.state.zixunNum).toBe(100);
  });

  it('坐席会话 opens the creation page without a seat profile, and the seat list once one was created there', async () => {
    // An empty name means that no seat profile exists yet, which sends the first tap to the
    // creation page.
    const home = makeHome({ '/server/group/getSeatInfo': ok({ name: '' }) });
    await home.start();
    home.state.showTools(true);
    await home.state.tool('坐席会话');
    home.replies['/server/group/getSeatInfo'] = ok({ name: '客服一号' });
    // Closing the creation page makes the state read the profile again. Without that, the second
    // tap would open the creation page once more.
    home.opened[0].then?.();
    await flush();
    await home.state.tool('坐席会话');
    expect(home.opened.map((o) => o.page)).toEqual(['CreateZuoxi', 'Zuoxiguanli']);
    // Choosing an entry does not close the menu in the state; it stays as showTools last set it.
    expect(home.state.isShowTools).toBe(true);
  });

  it('扫一扫 opens the scanner only with the camera permission; the other entries open their pages', async () => {
    const home = await started();
    home.camera.granted = false;
    await home.state.tool('扫一扫');
    home.camera.granted = true;
    await home.state.tool('扫一扫');
    await home.state.tool('发起群聊');
    await home.state.tool('添加朋友');
    home.state.openSearch();
    // Saoyisao appears once for two taps, since the first came while the camera was refused.
    expect(home.opened.map((o) => o.page)).toEqual(['Saoyisao', 'SelectUser', 'Addfriend', 'Search']);
  });

  it('after dispose no broadcast reaches the tab', async () => {
    const home = await started();
    // The fake hub goes on sending after this, so the empty list shows that the tab has stopped
    // listening.
    home.state.dispose();
    await home.hear('getmsg', incoming(friendRow(2)));
    expect(home.state.datalist).toEqual([]);
  });
});
