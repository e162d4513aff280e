/*
 * Pins which entries a long-pressed message offers and in what order. A raw row is first reduced
 * to a few facts, or to null when no menu may open, and the entry list is then computed from those
 * facts alone. The suites test the two halves separately, so entry cases need no IM message.
 */
import { menuEntries, menuFacts, type MenuFacts } from './menu';

/**
 * Defaults to the user's own text in a one-to-one chat; a case names just the facts that differ.
 */
const facts = (f: Partial<MenuFacts>): MenuFacts => ({ msgtype: 1, own: true, userLevel: 0, qrText: '', ...f });

describe('message menu entries', () => {
  it.each<[string, Partial<MenuFacts>, string[]]>([
    ['own text', { msgtype: 1 }, ['复制', '收藏', '撤回', '多选', '转发', '引用', '取消']],
    ['received text, one-to-one', { msgtype: 1, own: false }, ['复制', '收藏', '删除', '多选', '转发', '引用', '取消']],
    ['picture without a QR code', { msgtype: 2 }, ['保存', '收藏', '撤回', '多选', '转发', '引用', '取消']],
    ['picture with a QR code', { msgtype: 2, qrText: 'x' }, ['识别二维码', '保存', '收藏', '撤回', '多选', '转发', '引用', '取消']],
    ['voice: kept, never forwarded', { msgtype: 3 }, ['收藏', '撤回', '多选', '引用', '取消']],
    ['video', { msgtype: 6 }, ['保存', '收藏', '撤回', '多选', '转发', '引用', '取消']],
    ['community invitation', { msgtype: 8 }, ['撤回', '多选', '转发', '引用', '取消']],
    ['group invitation', { msgtype: 10 }, ['撤回', '多选', '转发', '引用', '取消']],
    ['file: no favourite type', { msgtype: 13 }, ['撤回', '多选', '转发', '引用', '取消']],
    ['quoted reply: no favourite type', { msgtype: 12 }, ['撤回', '多选', '转发', '引用', '取消']],
    ['chat record', { msgtype: 9, own: false }, ['收藏', '删除', '多选', '转发', '引用', '取消']],
    ['a QR text on a video is ignored', { msgtype: 6, qrText: 'x' }, ['保存', '收藏', '撤回', '多选', '转发', '引用', '取消']],
  ])('%s', (_name, f, expected) => {
    // Compares the whole array, so a change of order fails as well as a missing or extra entry.
    expect(menuEntries(facts(f))).toEqual(expected);
  });

  // Recall needs ownership or a level above 1: a member at level 1 recalls their own message but
  // deletes a received one.
  it.each([
    [1, false, '删除'],
    [1, true, '撤回'],
    [2, false, '撤回'],
    [3, false, '撤回'],
  ])('group level %p, own %p: %p', (userLevel, own, entry) => {
    expect(menuEntries(facts({ userLevel, own }))).toContain(entry);
  });
});

describe('menu facts of a row', () => {
  const im = (uid: unknown) => ({ messageUId: 'u1', fields: { uid } });

  it('reads the sender from the IM message fields, loosely', () => {
    // The text '5' equals user id 5 because the sender id is decoded to a number before the
    // comparison.
    expect(menuFacts({ msgtype: '2', RCIMIWMessage: im('5') }, 5, 0)).toEqual({ msgtype: 2, own: true, userLevel: 0, qrText: '' });
    expect(menuFacts({ msgtype: 1, RCIMIWMessage: im(6) }, 5, 3, 'qr')).toMatchObject({ own: false, userLevel: 3, qrText: 'qr' });
  });

  it.each([
    ['an upload placeholder', { msgtype: 2, RCIMIWMessage: '' }],
    ['an IM message without custom fields', { msgtype: 1, RCIMIWMessage: { messageUId: 'u1' } }],
    ['a notice without an IM message', { msgtype: 101, msg: '你已撤回了该条消息' }],
  ])('%s opens no menu', (_name, row) => {
    expect(menuFacts(row, 1, 0)).toBeNull();
  });

  it("a user id not yet read is nobody's", () => {
    // Sender and user are both 0 here, so equality alone would wrongly claim the message as the
    // user's own.
    expect(menuFacts({ msgtype: 1, RCIMIWMessage: im(0) }, 0, 0)?.own).toBe(false);
  });
});
