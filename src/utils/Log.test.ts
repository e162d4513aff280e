/*
 * Checks that secrets are replaced by six asterisks before logging, in flat text by pattern and in
 * nested values by key name, while other fields stay unchanged.
 */
import { maskText, maskValue } from './Log';

describe('masking', () => {
  // The unquoted number 123 also comes back as a quoted mask, so the JSON text still parses.
  it.each([
    ['http://h/p?jwt=abc&x=1', 'http://h/p?jwt=******&x=1'],
    ['phone=1&password=secret&code=1234', 'phone=1&password=******&code=******'],
    ['{"im_token":"t1","a":1,"signature":"s"}', '{"im_token":"******","a":1,"signature":"******"}'],
    ['{"policy": "eyJ...", "accessid":123}', '{"policy": "******", "accessid":"******"}'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (input, want) => {
    expect(maskText(input)).toBe(want);
  });

  it('masks keys at any depth of a value', () => {
    expect(maskValue({ data: { jwt: 'x', user: { old_password: 'p', nickname: 'n' } }, list: [{ new_password: 'q' }] })).toEqual({
      data: { jwt: '******', user: { old_password: '******', nickname: 'n' } },
      list: [{ new_password: '******' }],
    });
  });
});
