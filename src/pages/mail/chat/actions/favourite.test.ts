/*
 * Pins how a chat message turns into a favourite and how a favourite turns back into a message.
 * The first suite goes from the pure form body to the posted request, using a recording HTTP
 * double in place of the server. The second runs the reverse mapping, where the sent and forwarded
 * forms differ in the voice length alone.
 */
import { ok, recordingHttp } from '@/common/api/apiTestKit';
import { favouriteBody, favouriteMessage, shoucang } from './favourite';

describe('favourite of a message', () => {
  // Codes may arrive as text, so '3' and 3 both give type 2. A length is posted for voice alone:
  // the video row carries 9 seconds and loses them. Types 13 and 12 have no favourite type, so
  // their body has no `type` key.
  it.each([
    [
      { msgtype: 1, msg: '你好', audioTimeLength: 0 },
      { data: '你好', type: 4 },
    ],
    [
      { msgtype: 2, msg: 'http://oss/p.png' },
      { data: 'http://oss/p.png', type: 0 },
    ],
    [
      { msgtype: 3, msg: 'http://oss/v.m4a', audioTimeLength: 12 },
      { data: 'http://oss/v.m4a', type: 2, length: 12 },
    ],
    [
      { msgtype: '3', msg: 'http://oss/v.m4a', audioTimeLength: '7' },
      { data: 'http://oss/v.m4a', type: 2, length: 7 },
    ],
    [
      { msgtype: 6, msg: 'http://oss/v.mp4', audioTimeLength: 9 },
      { data: 'http://oss/v.mp4', type: 1 },
    ],
    [
      { msgtype: '7', msg: '{"title":"公园"}' },
      { data: '{"title":"公园"}', type: 7 },
    ],
    [
      { msgtype: 9, msg: '{"title":"t","data":[]}' },
      { data: '{"title":"t","data":[]}', type: 5 },
    ],
    [
      { msgtype: 11, msg: '[]' },
      { data: '[]', type: 11 },
    ],
    [{ msgtype: 13, msg: 'http://oss/a.pdf' }, { data: 'http://oss/a.pdf' }],
    [{ msgtype: 12, msg: '{"text":"回复"}' }, { data: '{"text":"回复"}' }],
  ])('%p posts %p', (row, body) => {
    expect(favouriteBody(row)).toEqual(body);
  });

  it('toasts "收藏成功" only when the server took it', async () => {
    const toasts: string[] = [];
    const took = recordingHttp({ '/server/index/addCollect': ok() });
    expect(await shoucang({ service: took.http, toast: (m) => toasts.push(m) }, { msgtype: 1, msg: 'hi' })).toBe(true);
    expect(took.lines()).toEqual(['POST /server/index/addCollect?jwt=JWT data=hi&type=4']);
    // Both calls push into the same `toasts`, so the single entry at the end proves that the
    // refusal added none.
    const refused = recordingHttp({ '/server/index/addCollect': { errcode: 1, errmsg: '收藏失败' } });
    expect(await shoucang({ service: refused.http, toast: (m) => toasts.push(m) }, { msgtype: 1, msg: 'hi' })).toBe(false);
    expect(toasts).toEqual(['收藏成功']);
  });
});

describe('favourite as a chat message', () => {
  // Voice '5.5' is sent as 5.5 but forwarded as 5. Type 4 drops its length of 8, and the unmapped
  // 99 and '' fall back to text.
  it.each([
    // type, length, sent as [msgtype, audioTimeLength], forwarded with
    [1, undefined, 6, 0, 0],
    ['0', undefined, 2, 0, 0],
    ['2', '5.5', 3, 5.5, 5],
    [3, undefined, 1, 0, 0],
    [4, 8, 1, 0, 0],
    [5, undefined, 9, 0, 0],
    [6, undefined, 1, 0, 0],
    ['7', undefined, 7, 0, 0],
    [11, undefined, 11, 0, 0],
    [99, undefined, 1, 0, 0],
    ['', undefined, 1, 0, 0],
  ])('type %p (length %p) goes as message type %p', (type, length, msgtype, sentLength, forwardedLength) => {
    const fav = { id: 1, type, data: 'D', length };
    expect(favouriteMessage(fav, false)).toEqual({ msg: 'D', msgtype, audioTimeLength: sentLength });
    expect(favouriteMessage(fav, true)).toEqual({ msg: 'D', msgtype, audioTimeLength: forwardedLength });
  });
});
