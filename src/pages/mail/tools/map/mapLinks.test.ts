/*
 * Checks the map-app links and the rules for opening them, without a device. Links are built by
 * `mapLink` and taken apart again by `parts`, so the expectations compare decoded values rather
 * than escaped text. Place validation and the list of apps per platform are checked directly. The
 * opening tests run `openMapLink` against a launcher with fixed answers and record the opened
 * links and the toasts.
 */
import { linkPlace, mapApps, mapLink, openMapLink, type MapApp, type UrlLauncher } from './mapLinks';

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123';

/**
 * Splits before decoding, so an unescaped separator in a value shows up: a raw "&" would make an
 * extra pair, and a raw "?" would cut the query short. For example, `poiname=` reads back as
 * `['poiname', '']`.
 */
function parts(url: string) {
  const [head, q = ''] = url.split('?');
  const pairs = q.split('&').map((kv) => kv.split('=').map(decodeURIComponent) as [string, string]);
  return { head, q, pairs };
}

describe('map-app links', () => {
  // Holds a space, "&", "#", "?" and non-ASCII characters, which would break or alter a query if
  // left unescaped.
  const title = '西湖 & 书店#2?楼';
  const place = { title, latitude: 30.27415, longitude: 120.15515 };
  const cases: [MapApp, string, string, [string, string][]][] = [
    [
      'amap',
      'android',
      'androidamap://viewMap',
      [
        ['sourceApplication', 'amap'],
        ['lat', '30.27415'],
        ['lon', '120.15515'],
        ['dev', '0'],
        ['style', '2'],
        ['poiname', title],
      ],
    ],
    [
      'amap',
      'ios',
      'iosamap://viewMap',
      [
        ['sourceApplication', 'amap'],
        ['lat', '30.27415'],
        ['lon', '120.15515'],
        ['dev', '0'],
        ['style', '2'],
        ['poiname', title],
      ],
    ],
    [
      'tencent',
      'android',
      'qqmap://map/routeplan',
      [
        ['type', 'drive'],
        ['fromcoord', 'CurrentLocation'],
        ['tocoord', '30.27415,120.15515'],
        ['referer', KEY],
        ['debug', 'true'],
        ['to', title],
      ],
    ],
    [
      'tencent',
      'ios',
      'qqmap://map/routeplan',
      [
        ['type', 'drive'],
        ['fromcoord', 'CurrentLocation'],
        ['tocoord', '30.27415,120.15515'],
        ['referer', KEY],
        ['debug', 'true'],
        ['to', title],
      ],
    ],
    [
      'baidu',
      'android',
      'baidumap://map/direction',
      [
        ['destination', `name:${title}|latlng:30.27415,120.15515`],
        ['coord_type', 'gcj02'],
        ['mode', 'driving'],
      ],
    ],
    [
      'baidu',
      'ios',
      'baidumap://map/direction',
      [
        ['destination', `name:${title}|latlng:30.27415,120.15515`],
        ['coord_type', 'gcj02'],
        ['mode', 'driving'],
      ],
    ],
    [
      'apple',
      'ios',
      'https://maps.apple.com/',
      [
        ['daddr', '30.27415,120.15515'],
        ['address', title],
      ],
    ],
  ];

  it.each(cases)('%s on %s: every value encoded and read back whole', (app, platform, head, want) => {
    const url = mapLink(app, place, platform, KEY);
    const p = parts(url);
    expect(p.head).toBe(head);
    // Array equality also fixes the order of the parameters.
    expect(p.pairs).toEqual(want);
    // Nothing of the title leaks into the link's structure.
    expect(p.q).not.toMatch(/[#?\s]|[^\x21-\x7e]/);
    // One piece means there is no raw "#", which would turn the rest of the link into a fragment.
    expect(url.split('#')).toHaveLength(1);
  });

  it('gives a missing title as the empty name and never writes a coordinate in exponent form', () => {
    // `String(1e-7)` is "1e-7", so `decimal` goes through `toFixed(8)`, giving "0.00000010", and
    // strips the trailing zero to get "0.0000001".
    const url = mapLink('amap', { title: '', latitude: 1e-7, longitude: -0.0000002 }, 'android', KEY);
    expect(parts(url).pairs).toEqual(
      expect.arrayContaining([
        ['poiname', ''],
        ['lat', '0.0000001'],
        ['lon', '-0.0000002'],
      ]),
    );
    expect(linkPlace({ latitude: 1, longitude: 2 })?.title).toBe('');
  });

  it('accepts only finite coordinates in range', () => {
    // The values 90.1 and -180.5 are just past the limits. Coordinates given as text are refused
    // here too; `_ChatMapState` turns them into numbers before it asks for a link.
    for (const [latitude, longitude] of [
      [NaN, 120],
      [30, Infinity],
      [90.1, 120],
      [30, -180.5],
      ['30', '120'],
      [null, undefined],
    ]) {
      expect(linkPlace({ title: 't', latitude, longitude })).toBeNull();
    }
    // The limits themselves are accepted.
    expect(linkPlace({ title: 't', latitude: -90, longitude: 180 })).toEqual({ title: 't', latitude: -90, longitude: 180 });
  });

  it('offers Apple Maps on iOS only', () => {
    expect(mapApps('ios')).toEqual(['amap', 'tencent', 'baidu', 'apple']);
    expect(mapApps('android')).toEqual(['amap', 'tencent', 'baidu']);
    // Any platform other than "ios" gets the list without Apple Maps.
    expect(mapApps('web')).toEqual(['amap', 'tencent', 'baidu']);
  });
});

describe('opening a map app', () => {
  // `opened` means that `open` was called, not that it succeeded. Tencent on iOS calls it even
  // when `canOpen` says false, and Baidu on iOS does not ask at all; for both, a false answer from
  // `open` brings the toast. Baidu on Android relies on `canOpen` alone, so a false answer from
  // `open` stays silent.
  type Case = [MapApp, string, boolean | 'throws', boolean, { opened: boolean; toast: boolean }];
  // app, platform, can it be opened, does the open answer true, what follows
  const cases: Case[] = [
    ['amap', 'android', true, true, { opened: true, toast: false }],
    ['amap', 'ios', false, true, { opened: false, toast: true }],
    ['amap', 'android', 'throws', true, { opened: false, toast: true }],
    ['tencent', 'android', false, true, { opened: false, toast: true }],
    ['tencent', 'ios', false, true, { opened: true, toast: false }],
    ['tencent', 'ios', true, false, { opened: true, toast: true }],
    ['baidu', 'ios', false, true, { opened: true, toast: false }],
    ['baidu', 'ios', false, false, { opened: true, toast: true }],
    ['baidu', 'android', false, true, { opened: false, toast: true }],
    ['baidu', 'android', true, false, { opened: true, toast: false }],
    ['apple', 'ios', false, true, { opened: false, toast: true }],
  ];
  it.each(cases)('%s on %s, can open %s, open answers %s', async (app, platform, can, answer, want) => {
    const opened: string[] = [];
    const toasts: string[] = [];
    const launcher: UrlLauncher = {
      canOpen: async () => {
        // A failing query must end in the toast instead of rejecting, since `openMapLink` catches
        // it.
        if (can === 'throws') throw new Error('no');
        return can;
      },
      open: async (url) => {
        opened.push(url);
        return answer;
      },
    };
    // The link can be a dummy because `openMapLink` hands it to the launcher unread and chooses by
    // app and platform.
    await openMapLink(app, 'x://y', platform, launcher, (t) => toasts.push(t));
    expect(opened.length > 0).toBe(want.opened);
    expect(toasts.length > 0).toBe(want.toast);
    // `.+` covers the part of the message that differs by app, so one pattern serves all four.
    if (want.toast) expect(toasts[0]).toMatch(/^请先安装.+地图$/);
  });
});
