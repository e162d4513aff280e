/*
 * Pins the one-line preview a message map gets from its type code, and the loose comparison of
 * those codes. The tables feed maps straight into msgPreview, first with its default options and
 * then with the switches the conversation list and the push summary use. No state is shared
 * between cases, so they can run in any order.
 */
import { isMsgType, msgPreview, MsgType } from './chatMessage';

describe('msgPreview', () => {
  const quote = JSON.stringify({ text: '好的', messageUId: 'u1', yinyongnickname: '陈小红', yinyongmsg: '明天见' });

  it.each([
    [1, '你好', '你好'],
    ['1', '你好', '你好'],
    [101, '你们已经是好友了', '你们已经是好友了'],
    [2, 'http://x/a.png', '[图片]'],
    [3, 'http://x/v.mp3', '[语音]'],
    [4, '2', '[视频通话]'],
    [4, 2, '[视频通话]'],
    [4, '1', '[语音通话]'],
    [4, '', '[语音通话]'],
    [5, '', '[名片]'],
    ['6', 'http://x/v.mp4', '[视频]'],
    [7, '{}', '[位置]'],
    [8, '', '[社区分享]'],
    [9, '{}', '[聊天记录]'],
    [10, '', '[邀请入群]'],
    [11, '[]', '[个人笔记]'],
    // A quoted reply previews as its own reply text, not the quoted message.
    [12, quote, '好的'],
    [102, JSON.stringify({ text: '通知' }), '通知'],
    ['103', JSON.stringify({ text: 3 }), '3'],
    [13, 'http://x/a.pdf', '[文件]'],
    [15, 'http://x/a.png', '[图片]'],
    [99, 'x', ''],
    ['', 'x', ''],
  ])('type %p with msg %p reads %p', (msgtype, msg, want) => {
    expect(msgPreview({ msgtype, msg })).toBe(want);
  });

  it('the conversation list shows nothing for type 15', () => {
    // Only the type 15 branch looks at image15; type 2 takes its label from the table, so the same
    // option leaves it unchanged.
    expect(msgPreview({ msgtype: 15, msg: 'http://x/a.png' }, { image15: false })).toBe('');
    expect(msgPreview({ msgtype: 2, msg: 'http://x/a.png' }, { image15: false })).toBe('[图片]');
  });

  // Only a parse failure falls back to the raw text. A list or null parses well but has no text to
  // read, so it gives the empty string.
  it.each([
    ['malformed JSON reads as the plain text', '{"text":"hi', '{"text":"hi'],
    ['plain text reads as itself', '只是文字', '只是文字'],
    ['an object without text reads empty', '{"msg":"x"}', ''],
    ['a list reads empty', '["a"]', ''],
    ['null JSON reads empty', 'null', ''],
    ['no msg reads empty', undefined, ''],
  ])('a quoted reply whose %s', (_name, msg, want) => {
    expect(msgPreview({ msgtype: 12, msg })).toBe(want);
  });

  it.each([12, 102, '103'])('type %p whose msg is not JSON reads as its text on the pages and empty in the push summary', (msgtype) => {
    const map = { msgtype, msg: '不是JSON' };
    expect(msgPreview(map)).toBe('不是JSON');
    expect(msgPreview(map, { image15: false, notJson: '' })).toBe('');
    // notJson replaces only text that fails to parse, so a valid object keeps its own text.
    expect(msgPreview({ msgtype, msg: JSON.stringify({ text: '好' }) }, { notJson: '' })).toBe('好');
  });

  it('type codes compare the same given as numbers or as texts', () => {
    expect(isMsgType({ msgtype: '2' }, MsgType.IMAGE)).toBe(true);
    expect(isMsgType({ msgtype: 2 }, MsgType.IMAGE)).toBe(true);
    // Codes are compared as text, so "02" does not equal "2" although both are the number two.
    expect(isMsgType({ msgtype: '02' }, MsgType.IMAGE)).toBe(false);
    expect(isMsgType(null, MsgType.TEXT)).toBe(false);
  });

  it('an absent map or one without msg gives the empty text, never a crash', () => {
    expect(msgPreview(null)).toBe('');
    expect(msgPreview(undefined)).toBe('');
    expect(msgPreview({ msgtype: 1 })).toBe('');
  });
});
