import { ok, recordingHttp } from './apiTestKit';
import { momentsApi } from './moments';

describe('the moments requests', () => {
  it('asks for the unread notices as the hub does', async () => {
    const kit = recordingHttp();
    await momentsApi(kit.http).getNoReadCycleMsg();
    expect(kit.lines()).toEqual(['POST /server/index/getNoReadCycleMsg?jwt=JWT']);
  });

  it.each([
    ['a count and the latest picture', ok({ num: 3, user: { headimgurl: 'a2.png' } }), { num: 3, avatar: 'a2.png' }],
    ['the count as text, a user without a picture', ok({ num: '12', user: { nickname: 'x' } }), { num: 12, avatar: null }],
    ['no count', ok({ num: 'many', user: [] }), { num: null, avatar: null }],
    ['no record', ok([]), null],
    ['no answer', null, null],
  ])('reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/index/getNoReadCycleMsg': reply });
    const notices = await momentsApi(http).getNoReadCycleMsg();
    expect(notices && { num: notices.num, avatar: notices.avatar }).toEqual(want);
  });

  it('keeps the count as the server sent it', async () => {
    const { http } = recordingHttp({ '/server/index/getNoReadCycleMsg': ok({ num: '7' }) });
    expect((await momentsApi(http).getNoReadCycleMsg())?.wire.num).toBe('7');
  });
});
