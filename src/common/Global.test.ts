/*
 * Pins the texts and values Global returns for times, call results, stored settings and unique
 * strings, plus the phone number check. The clock is frozen at NOW, 2024-05-01 09:30:00 local
 * time, so relative times such as "59 seconds ago" come out the same on each run. Most cases are
 * tables that sit on either side of a boundary, where a changed comparison or rounding shows
 * first.
 */
import { Global } from './Global';
import { RegExpTest } from './patterns';

// Moments are built from local dates, so the cases hold in any time zone.
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = local(2024, 5, 1, 9, 30, 0) / 1000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW * 1000);
});
afterEach(() => jest.useRealTimers());

describe('time formats', () => {
  it('currentTimeMillis gives whole seconds', () => {
    // 999 ms past the second still gives NOW, so the value is cut down, not rounded.
    jest.setSystemTime(NOW * 1000 + 999);
    expect(Global.currentTimeMillis()).toBe(NOW);
  });

  // Seconds and milliseconds give the same text, as do numbers and digit strings. The 9-digit
  // value counts as milliseconds here, whereas formateFindTime below reads 9 digits as seconds.
  it.each([
    [NOW, '2024-05-01 09:30:00'],
    [String(NOW), '2024-05-01 09:30:00'],
    [NOW * 1000, '2024-05-01 09:30:00'],
    [local(1970, 1, 2, 18, 17, 36), '1970-01-02 18:17:36'], // 9 digits: milliseconds
    [null, ''],
    ['null', ''],
    ['', ''],
    ['abc', ''],
  ])('formateDate(%p) = %p', (t, expected) => {
    expect(Global.formateDate(t)).toBe(expected);
  });

  it('formateChatTime keeps month, day, hour and minute', () => {
    expect(Global.formateChatTime(NOW)).toBe('05-01 09:30');
    expect(Global.formateChatTime(null)).toBe('');
  });

  const midnight = local(2024, 5, 1, 0, 0, 0) / 1000;
  // The day decides the form: midnight itself shows the hour and minute, one minute earlier shows
  // the date 04-30. Zero counts as no time.
  it.each([
    [midnight, '00:00'],
    [midnight - 60, '04-30'],
    [(midnight + 3600) * 1000, '01:00'],
    [0, ''],
    ['0', ''],
    [null, ''],
  ])('formateindexDate(%p) = %p', (t, expected) => {
    expect(Global.formateindexDate(t)).toBe(expected);
  });

  // Units are cut down: 3599 s is 59 minutes and 86399 s is 23 hours. From 864000 s, ten days, the
  // full date is shown. In the milliseconds case, keeping the extra 999 ms would leave 119.001 s
  // and give 1 minute instead of 2.
  it.each([
    [NOW - 59, '59秒前'],
    [NOW - 60, '1分钟前'],
    [NOW - 3599, '59分钟前'],
    [NOW - 3600, '1小时前'],
    [NOW - 86399, '23小时前'],
    [String(NOW - 86400), '1天前'],
    [NOW - 86400 * 2 - 5, '2天前'],
    [NOW - 864000 + 1, '9天前'],
    [NOW - 864000, '2024-04-21 09:30:00'],
    [(NOW - 120) * 1000 + 999, '2分钟前'], // milliseconds, taken as whole seconds
    [local(1973, 11, 30, 5, 33, 9) / 1000, '1973-11-30 05:33:09'], // 9 digits: seconds here
    [NOW + 5, '-5秒前'],
    ['', ''],
  ])('formateFindTime(%p) = %p', (t, expected) => {
    expect(Global.formateFindTime(t)).toBe(expected);
  });

  // 3661 s is one hour, one minute and one second; the hours are not wrapped at a day and may take
  // three digits.
  it.each([
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    ['59', '00:00:59'],
  ])('constructTime(%p) = %p', (s, expected) => {
    expect(Global.constructTime(s)).toBe(expected);
  });

  // Negative values are outcomes worded for each side, so -3 reads as refused by the other party
  // for the caller and as refused for the callee. A value of 75 is a duration and reads the same
  // for both.
  it.each([
    [-1, '对方无应答', '未接通话'],
    [-2, '已取消', '对方已取消'],
    [-3, '对方已拒绝', '已拒绝'],
    [-4, '对方忙碌', '未接通话'],
    ['-3', '对方已拒绝', '已拒绝'],
    [75, '00:01:15', '00:01:15'],
  ])('call record %p: caller %p, callee %p', (v, caller, callee) => {
    expect(Global.constructTime1(v)).toBe(caller);
    expect(Global.constructTime2(v)).toBe(callee);
  });

  it('formatTime pads one digit', () => {
    expect([Global.formatTime(0), Global.formatTime(9), Global.formatTime(10)]).toEqual(['00', '09', '10']);
  });
});

describe('Global settings and names', () => {
  // Both maps sit on the shared Global object and would otherwise leak into later tests.
  afterEach(() => {
    Global.userconfig = {};
    Global.groupconfig = {};
  });

  it('getuserinfo finds an entry by the id as text, else a new empty map', () => {
    Global.userconfig = { '5': { friend_back: '老王' } };
    expect(Global.getuserinfo(5)).toEqual({ friend_back: '老王' });
    // A found entry is the stored map itself, so changing it changes the settings; a missing one
    // is a fresh map that is not stored.
    expect(Global.getuserinfo('5')).toBe(Global.userconfig['5']);
    const missing = Global.getuserinfo(6);
    expect(missing).toEqual({});
    expect(Global.getuserinfo(6)).not.toBe(missing);
    expect(Global.userconfig['6']).toBeUndefined();
    expect(Global.getuserinfo(null)).toEqual({});
  });

  it('getgroupconfig gives 2 for a group never loaded', () => {
    Global.groupconfig = { g1: 1, g2: '1' };
    // The text '1' comes back as the number 1.
    expect([Global.getgroupconfig('g1'), Global.getgroupconfig('g2'), Global.getgroupconfig('g3')]).toEqual([1, 1, 2]);
  });

  it('getonlystring: 13-digit time, 10 letters or digits, then the suffix', () => {
    const a = Global.getonlystring(7);
    expect(a).toMatch(new RegExp(`^${NOW * 1000}[A-Za-z0-9]{10}7$`));
    // The clock stands still, so the two strings can differ only in their ten middle characters.
    expect(Global.getonlystring(7)).not.toBe(a);
    expect(Global.getonlystring()).toMatch(/^\d{13}[A-Za-z0-9]{10}$/);
  });

  // Accepted numbers have exactly 11 digits, given as text or as a number; 10 or 12 digits fail,
  // and so does the prefix 128.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [13800138000, true],
    [null, false],
  ])('checkPhone(%p) = %p', (text, expected) => {
    expect(RegExpTest.checkPhone(text)).toBe(expected);
  });
});
