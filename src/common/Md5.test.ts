/*
 * Checks the hex digests of `Md5.generateMd5`, first against fixed published vectors and then
 * against Node's own MD5 for multi-byte and block-sized input.
 */
import { createHash } from 'crypto';
import { Md5 } from './Md5';

describe('Md5.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %p', (text, hex) => {
    expect(Md5.generateMd5(text)).toBe(hex);
  });

  // With the padding byte and the 8-byte length, 55 bytes still fit one 64-byte block, while 56
  // spill into a second.
  it.each(['中文验证码', 'ABCDEFG13800138000', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), '😀'.repeat(40)])(
    'hashes the UTF-8 bytes of %p across block boundaries',
    (text) => {
      expect(Md5.generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );
});
