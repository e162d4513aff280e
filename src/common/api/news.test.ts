import { ok, recordingHttp } from './apiTestKit';
import { newsApi } from './news';

describe('the community-news requests', () => {
  it('asks for the unread count as the Messages tab does', async () => {
    const kit = recordingHttp();
    await newsApi(kit.http).getNoReadPublishNum();
    expect(kit.lines()).toEqual(['GET /server/group/getNoReadPublishNum?jwt=JWT']);
  });

  it.each([
    ['a count', ok({ num: 5 }), 5],
    ['a count as text', ok({ num: '12' }), 12],
    ['no count', ok({ num: 'many' }), 0],
    ['no record', ok([]), 0],
    ['a refusal', { errcode: 2, errmsg: '请先登录', data: {} }, null],
    ['no answer', null, null],
  ])('reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/group/getNoReadPublishNum': reply });
    expect(await newsApi(http).getNoReadPublishNum()).toBe(want);
  });
});
