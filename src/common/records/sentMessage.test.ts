/*
 * Checks that a sent-message report keeps the reading of the hub's message map and gains its two
 * parties, with a missing or malformed party read as an empty one.
 */
import { decodeSentReport } from './sentMessage';

describe('a sent-message report', () => {
  const NOBODY = { id: 0, nickname: '', headimgurl: '' };
  it.each([
    [
      'a one-to-one message',
      {
        msgtype: 1,
        msg: '你好',
        userinfo: { id: 1, nickname: '林小明', headimgurl: 'me.png', im_uid: 'mlv1' },
        friendinfo: { id: '2', nickname: '好友2' },
        type: 1,
      },
      { userinfo: { id: 1, nickname: '林小明', headimgurl: 'me.png' }, friendinfo: { id: 2, nickname: '好友2', headimgurl: '' } },
    ],
    ['a group message (no parties)', { msgtype: 1, msg: '大家好', group_id: 7, type: 2 }, { userinfo: NOBODY, friendinfo: NOBODY }],
    ['parties that are no maps', { userinfo: 'me', friendinfo: [2] }, { userinfo: NOBODY, friendinfo: NOBODY }],
  ])('%s', (_name, raw, want) => {
    // The record also carries the fields of the hub's map, so only the parties named in the case
    // are compared.
    expect(decodeSentReport(raw)).toMatchObject(want);
  });

  it('reads the message as the hub map does, and refuses what is no map', () => {
    expect(decodeSentReport({ msgtype: '2', sentTime: '1700000000123', targetId: 'mlv2' })).toMatchObject({
      msgtype: 2,
      sentTime: 1700000000123,
      targetId: 'mlv2',
    });
    // An empty list counts as no map, just like null.
    expect([decodeSentReport(null), decodeSentReport([])]).toEqual([null, null]);
  });
});
