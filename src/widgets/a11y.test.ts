/*
 * Checks badgeName against four badge paths, and expects undefined for another picture's path and
 * for a non-string source.
 */
import { badgeName } from './a11y';

describe('badgeName', () => {
  it.each([
    ['assets/mine/ic_dj3.png', '会员等级3'],
    ['assets/mine/ic_you2.png', '靓号'],
    ['assets/mine/ic_nan.png', '男'],
    ['assets/mine/ic_nv.png', '女'],
    ['assets/mine/ic_sc.png', undefined],
    [42, undefined],
  ])('%s says %s', (source, name) => {
    expect(badgeName(source)).toBe(name);
  });
});
