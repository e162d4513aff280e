import { decodeFriendRow } from './friend';
import { decodePage } from './page';

describe('a paged reply', () => {
  it.each([
    ['a page', { list: [{ uid: 2 }, { uid: 3 }], total: 12 }, [2, 3], 12],
    ['a total as text, a row that names no user', { list: [{ uid: 2 }, { nickname: 'x' }, null], total: '3' }, [2], 3],
    ['no total', { list: [{ uid: 2 }] }, [2], 0],
    ['a list that is no list', { list: { 0: { uid: 2 } }, total: 1 }, [], 1],
    ['no data', null, [], 0],
    ['data that is a list', [{ uid: 2 }], [], 0],
  ])('%s', (_name, data, uids, total) => {
    const page = decodePage(data, decodeFriendRow);
    expect({ uids: page.list.map((r) => r.uid), total: page.total }).toEqual({ uids, total });
  });
});
