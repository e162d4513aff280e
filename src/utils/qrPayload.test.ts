/*
 * Checks how a scanned text is sorted, one row per text. A JSON object stays an object even when
 * its `uid` is unusable, while a JSON list counts as plain text. Only http and https addresses
 * become links; other schemes stay text.
 */
import { readQrPayload } from './qrPayload';

describe('the QR payload', () => {
  it.each([
    ['{"type":"userewm","uid":12}', { kind: 'card', uid: 12 }],
    ['{"type":"userewm","uid":"12"}', { kind: 'card', uid: '12' }],
    [' {"type":"userewm","uid":3} ', { kind: 'card', uid: 3 }],
    ['{"type":"userewm","uid":0}', { kind: 'object' }],
    ['{"type":"userewm","uid":-4}', { kind: 'object' }],
    ['{"type":"userewm","uid":1.5}', { kind: 'object' }],
    ['{"type":"userewm","uid":"12abc"}', { kind: 'object' }],
    ['{"type":"userewm","uid":"../3"}', { kind: 'object' }],
    ['{"type":"userewm"}', { kind: 'object' }],
    ['{"type":"group","uid":12}', { kind: 'object' }],
    ['https://example.com/a?b=1', { kind: 'link', url: 'https://example.com/a?b=1' }],
    ['HTTP://example.com', { kind: 'link', url: 'HTTP://example.com' }],
    ['javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    ['intent://x#Intent;end', { kind: 'text', text: 'intent://x#Intent;end' }],
    ['https://exa mple.com', { kind: 'text', text: 'https://exa mple.com' }],
    ['[1,2]', { kind: 'text', text: '[1,2]' }],
    ['你好', { kind: 'text', text: '你好' }],
  ])('%s', (text, expected) => {
    // The comparison is strict about types, so `uid` must come back as the number or text it was
    // in the payload.
    expect(readQrPayload(text)).toEqual(expected);
  });
});
