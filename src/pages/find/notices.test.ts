import { GlobalEvent, type EventBus } from '@/common/Event';
import type { Json } from '@/utils/Json';
import { fakeMomentsPages } from '@/pages/openersTestKit';
import { _QuanDetailsState } from './QuanDetailsState';
import { _TimelineState } from './TimelineState';
import { _XiaoxiState, previewOf } from './XiaoxiState';

const settle = () => new Promise((r) => setTimeout(r, 0));

function server(answers: Record<string, Json | null>) {
  const calls: [string, Json | undefined][] = [];
  const answer = async (path: string, data?: Json) => {
    calls.push([path, data]);
    return path in answers ? answers[path] : { errcode: 0, data: {} };
  };
  return { calls, service: { get: answer, post: answer } };
}

describe('the notices page', () => {
  function notices(all: boolean, answers: Record<string, Json | null>) {
    const { calls, service } = server(answers);
    const fired: GlobalEvent[] = [];
    const bus = { fire: (e: GlobalEvent) => fired.push(e) } as unknown as EventBus;
    const state = new _XiaoxiState(all, { service, pages: fakeMomentsPages(), bus: () => bus });
    state.mounted = true;
    return { state, calls, fired };
  }
  const row = { id: 1, content: '好看', cycle_info: { id: 9, content_type: '1', content: '日落' } };

  it.each([
    [true, '/server/index/getAllCycleMsgList'],
    [false, '/server/index/getNoReadCycleMsgList'],
  ])('all=%p lists first, then marks read and clears the badge', async (all, path) => {
    const n = notices(all, { [path]: { errcode: 0, data: [row] } });
    await n.state.start();
    expect(n.calls.map((c) => c[0])).toEqual([path, '/server/index/readCycleMsg']);
    expect(n.state.msgList).toEqual([row]);
    expect(n.fired.map((e) => [e.type, e.method, e.data])).toEqual([['chat', 'cleancycle', {}]]);
  });

  it('keeps the badge when the read mark fails, and the list when clearing fails', async () => {
    const n = notices(true, {
      '/server/index/getAllCycleMsgList': { errcode: 0, data: [row] },
      '/server/index/readCycleMsg': null,
      '/server/index/clearNoReadCycleMsg': null,
    });
    await n.state.start();
    expect(n.fired).toEqual([]);
    await n.state.clean();
    expect(n.state.msgList).toEqual([row]);
  });

  it('"清空" sends the clear request at once and empties the shown list, without listing again', async () => {
    const n = notices(true, { '/server/index/getAllCycleMsgList': { errcode: 0, data: [row] } });
    await n.state.start();
    await n.state.clean();
    expect(n.calls.map((c) => c[0]).slice(2)).toEqual(['/server/index/clearNoReadCycleMsg']);
    expect(n.state.msgList).toEqual([]);
  });

  it.each([
    [
      { content_type: '1', content: '字' },
      { kind: 'text', text: '字' },
    ],
    [
      { content_type: 2, img_list: '["http://s/a.jpg","http://s/b.jpg"]' },
      { kind: 'picture', url: 'http://s/a.jpg' },
    ],
    [
      { content_type: '3', img_list: '["http://s/v.mp4"]' },
      { kind: 'picture', url: 'http://s/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' },
    ],
    [
      { content_type: '2', img_list: '[]' },
      { kind: 'picture', url: '' },
    ],
    [
      { content_type: '3', img_list: 'broken' },
      { kind: 'picture', url: '' },
    ],
    [{ content_type: '7' }, { kind: 'picture', url: '' }],
    [null, { kind: 'picture', url: '' }],
  ])('the preview of %j', (cycle, expected) => expect(previewOf(cycle)).toEqual(expected));
});

describe('the post details', () => {
  function details(uid: number, post: Json, answers: Record<string, Json | null> = {}) {
    const { calls, service } = server({ '/server/index/getCycleDetail': { errcode: 0, data: post }, ...answers });
    const popped: unknown[] = [];
    const state = new _QuanDetailsState('5', { service, uid: () => uid, choose: async () => '删除', pop: (r) => popped.push(r), later: (_ms, fn) => fn() });
    state.mounted = true;
    return { state, calls, popped };
  }
  const post = {
    id: 5,
    uid: 2,
    comment_list: [
      { id: 11, uid: 1, content: 'a', user_info: { nickname: '林小明' } },
      { id: 12, uid: 3, content: 'b', user_info: { nickname: '王大刚' } },
    ],
  };

  it('lets the author delete any comment and the post; another user only the own comment', async () => {
    const author = details(2, post);
    author.state.init();
    await settle();
    expect(author.state.isMine).toBe(true);
    await author.state.askDeleteComment(author.state.detail.comment_list[1], 1);
    expect(author.state.detail.comment_list.map((c: Json) => c.id)).toEqual([11]);
    await author.state.askDeletePost();
    expect(author.popped).toEqual([true]);

    const other = details(1, post);
    other.state.init();
    await settle();
    expect(other.state.isMine).toBe(false);
    await other.state.askDeleteComment(other.state.detail.comment_list[1], 1);
    await other.state.askDeleteComment(other.state.detail.comment_list[0], 0);
    expect(other.calls.filter((c) => c[0] === '/server/index/delCycleComment').map((c) => c[1])).toEqual([{ comment_id: '11' }]);
    other.state.dispose();
    author.state.dispose();
  });

  it('a reply started and then "评论" still goes to the tapped comment; a sent comment resets the target', async () => {
    const d = details(1, post, { '/server/index/commentCycle': { errcode: 0, data: { comment_list: [{ id: 13 }] } } });
    d.state.init();
    await settle();
    d.state.startReply(post.comment_list[1]);
    expect(d.state.hintTitle).toBe('回复:王大刚');
    d.state.startComment();
    expect(d.state.hintTitle).toBe('评论：');
    d.state.commentController.text = '嗯';
    await d.state.send();
    expect(d.calls.find((c) => c[0] === '/server/index/commentCycle')![1]).toEqual({ cycle_id: '5', comment_id: '12', content: '嗯' });
    expect([d.state.commentId, d.state.detail.comment_list]).toEqual(['', [{ id: 13 }]]);
    d.state.dispose();
  });
});

describe('the timelines', () => {
  it('reload only when the details or the composer close with a value', async () => {
    const pages = fakeMomentsPages();
    const { calls, service } = server({ '/server/index/getMyCycleList': { errcode: 0, data: [{ title: '今年', list: [] }] } });
    const state = new _TimelineState(7, { service, pages });
    state.mounted = true;
    state.init();
    await settle();
    expect(calls.map((c) => c)).toEqual([
      ['/server/friend/getUserPage', { search_uid: 7 }],
      ['/server/index/getMyCycleList', { friend_uid: 7 }],
    ]);
    await state.openDetails({ id: 3 });
    expect(pages.openQuanDetails).toHaveBeenCalledWith('3');
    pages.openQuanDetails.mockResolvedValueOnce(true);
    await state.openDetails({ id: 3 });
    pages.openSend.mockResolvedValueOnce(true);
    await state.openSend();
    await settle();
    expect(calls.filter((c) => c[0] === '/server/index/getMyCycleList')).toHaveLength(3);
  });
});
