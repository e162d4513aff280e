/*
 * Runs decodePage with the friend row decoder over good and malformed replies and compares the
 * uids that survive and the total.
 */
import { decodeFriendRow } from './friend';
import { decodePage } from './page';

describe('a paged reply', () => {
  it.each([
    ['a page', { list: [{ uid: 2 }, { uid: 3 }], total: 12 }, { uids: [2, 3], total: 12 }],
    ['a total as text, a row that names no user', { list: [{ uid: 2 }, { nickname: 'x' }, null], total: '3' }, { uids: [2], total: 3 }],
    ['no total', { list: [{ uid: 2 }] }, { uids: [2], total: 0 }],
    ['a list that is no list', { list: { 0: { uid: 2 } }, total: 1 }, null],
    ['no data', null, null],
    ['data that is a list', [{ uid: 2 }], null],
  ])('%s', (_name, data, want) => {
    const page = decodePage(data, decodeFriendRow);
    // `page &&` passes a refused reply on as null, so one assertion serves both the pages and the
    // refusals.
    expect(page && { uids: page.list.map((r) => r.uid), total: page.total }).toEqual(want);
  });
});
