import { ok, recordingHttp } from './apiTestKit';
import { seatsApi } from './seats';

describe('the seat requests', () => {
  it('asks for the seat profile as the Messages tab, the seat form and the chat page do', async () => {
    const kit = recordingHttp();
    await seatsApi(kit.http).getSeatInfo();
    expect(kit.lines()).toEqual(['GET /server/group/getSeatInfo?jwt=JWT']);
  });

  const none = { name: '', avatar: '', img: '' };
  it.each([
    [
      'a profile',
      ok({ name: '客服一号', avatar: 'http://oss/a.png', img: 'http://oss/b.png' }),
      { name: '客服一号', avatar: 'http://oss/a.png', img: 'http://oss/b.png' },
    ],
    ['no profile (every field empty)', ok(none), none],
    ['"null" texts and numbers', ok({ name: 'null', avatar: 7, img: null }), { name: '', avatar: '7', img: '' }],
    ['no record', ok('x'), none],
    ['no answer', null, null],
  ])('reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/group/getSeatInfo': reply });
    expect(await seatsApi(http).getSeatInfo()).toEqual(want);
  });
});
