/*
 * Checks the cleaned display name and the per-address folder separately, as only the folder tells
 * equal names apart.
 */
import { localFileName, localPathOf } from './localName';

describe('local name of a downloaded file', () => {
  // Decoding happens once, so `%252e%252e` stays `%2e%2e`, while a plain `%2e%2e` is resolved away
  // by the URL parser and falls back. The cut at 100 characters can drop the extension.
  it.each([
    ['http://oss/a/b/报告.pdf', '报告.pdf'],
    ['https://oss/x/%E6%8A%A5%E5%91%8A.pdf?sig=1#frag', '报告.pdf'],
    ['http://oss/x/%252e%252e', '%2e%2e'],
    ['http://oss/x/..%2F..%2Fetc%2Fpasswd', '....etcpasswd'],
    ['http://oss/x/a%5Cb%00c%0A.txt', 'abc.txt'],
    ['http://oss/x/%2e%2e', '文件'],
    ['http://oss/x/.', '文件'],
    ['http://oss/x/', '文件'],
    ['http://oss/x/%E0%A4%A', '%E0%A4%A'],
    [`http://oss/x/${'长'.repeat(150)}.pdf`, '长'.repeat(100)],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('%s -> %p', (url, name) => {
    expect(localFileName(url)).toBe(name);
  });

  it('keeps the files of two addresses with the same last segment apart', () => {
    const a = localPathOf('http://oss/1/a.pdf');
    const b = localPathOf('http://oss/2/a.pdf');
    expect(a?.name).toBe(b?.name);
    expect(a?.folder).not.toBe(b?.folder);
    expect(localPathOf('http://oss/1/a.pdf')).toEqual(a);
  });
});
