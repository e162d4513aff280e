/*
 * Tests for place search and one-shot location, run against a fake fetch that gives one canned
 * reply and keeps each requested address. The search tests check the addresses built and how
 * replies are read; the location tests follow a fix through consent, datum conversion and city
 * lookup, or to the fallback point. Consent is module-wide state, so a test that expects a request
 * or a fix must declare it first.
 */
import { wgs84ToGcj02 } from './datum';
import { locateOnce, parseFallback } from './location';
import { MapPrivacy } from './privacy';
import { createPlaceSearch, poisOf } from './search';

const agreed = { included: true, shown: true, agreed: true };
const FALLBACK = { latLng: { latitude: 30.27415, longitude: 120.15515 }, city: '杭州市' };

/**
 * `urls` is filled as `fn` runs, so a test can read the addresses after awaiting a search; every
 * request gets the same `reply`.
 */
function fakeFetch(reply: unknown) {
  const urls: string[] = [];
  const fn = async (url: string) => {
    urls.push(url);
    return { ok: true, json: async () => reply };
  };
  return { urls, fn };
}

// Withdraws consent after each test, since the declaration would otherwise carry over into the
// next one.
afterEach(() => MapPrivacy.declare({ included: false, shown: false, agreed: false }));

describe('place search', () => {
  it('asks the web API around a point and by keyword in a city, with the key, and reads its POIs', async () => {
    MapPrivacy.declare(agreed);
    const f = fakeFetch({ status: '1', pois: [{ name: '湖滨书店', address: '平海路1号', location: '120.160000,30.260000' }] });
    // The trailing slash is deliberate: the search strips it, so the path below has a single slash
    // before `v3`.
    const s = createPlaceSearch({ base: 'https://maps.example/api/', key: 'k1' }, f.fn);
    const around = await s.searchAround({ latitude: 30.25, longitude: 120.15 }, { keyword: '', type: '', city: '', radius: 1000, page: 1, offset: 20 });
    expect(around).toEqual([{ title: '湖滨书店', address: '平海路1号', latLng: { latitude: 30.26, longitude: 120.16 } }]);
    await s.searchKeyword('书 & 店', { city: '杭州市', type: '', page: 1, offset: 20 });
    const [a, k] = f.urls.map((u) => new URL(u));
    expect(a.origin + a.pathname).toBe('https://maps.example/api/v3/place/around');
    // Longitude goes first, with six decimals: 30.25 and 120.15 become "120.150000,30.250000".
    // `toMatchObject` lets the other parameters, such as `output`, pass unchecked.
    expect(Object.fromEntries(a.searchParams)).toMatchObject({ key: 'k1', location: '120.150000,30.250000', radius: '1000', offset: '20', page: '1' });
    expect(k.pathname).toBe('/api/v3/place/text');
    // The decoded keyword shows that the `&` was escaped and did not split the query; `citylimit`
    // is true because a city was given.
    expect(Object.fromEntries(k.searchParams)).toMatchObject({ keywords: '书 & 店', city: '杭州市', citylimit: 'true' });
  });

  it('tells a failed or malformed answer (null) from an empty one, and skips unusable rows', () => {
    expect(poisOf({ status: '0', info: 'INVALID_PARAMS' })).toBeNull();
    expect(poisOf('<html>')).toBeNull();
    expect(poisOf({ status: '1', pois: [] })).toEqual([]);
    // One row for each reason to skip: no object, an empty name, text that is not a number, and
    // latitude 95, beyond 90. Only the last row is usable, and its `[]` address reads as empty
    // text.
    const rows = poisOf({
      status: '1',
      pois: [
        null,
        { name: '', location: '120,30' },
        { name: 'x', location: 'a,b' },
        { name: 'y', location: '120,95' },
        { name: 'z', address: [], location: '120.1,30.2' },
      ],
    });
    expect(rows).toEqual([{ title: 'z', address: '', latLng: { latitude: 30.2, longitude: 120.1 } }]);
  });

  it('neither searches nor locates before the privacy consent', async () => {
    const f = fakeFetch({ status: '1', pois: [] });
    const s = createPlaceSearch({ base: 'http://h', key: '' }, f.fn);
    const position = jest.fn(async () => ({ latitude: 30, longitude: 120 }));
    // All three flags must be true, so a notice shown but not agreed to still blocks both
    // services.
    MapPrivacy.declare({ included: true, shown: true, agreed: false });
    expect(await s.searchKeyword('x', { city: '', type: '', page: 1, offset: 20 })).toBeNull();
    expect(await locateOnce(position, s, FALLBACK)).toBeNull();
    expect(f.urls).toHaveLength(0);
    expect(position).not.toHaveBeenCalled();
  });
});

describe('one-shot location', () => {
  it('converts the device fix to the search datum and asks its city; a refused or broken fix gives the fallback point', async () => {
    MapPrivacy.declare(agreed);
    // The city comes as `[]`, which reads as empty, so the province is taken as the city.
    const f = fakeFetch({ status: '1', regeocode: { addressComponent: { province: '上海市', city: [] } } });
    const s = createPlaceSearch({ base: 'http://h', key: '' }, f.fn);
    const wgs = { latitude: 31.2304, longitude: 121.4737 };
    const fix = await locateOnce(async () => wgs, s, FALLBACK);
    expect(fix).toEqual({ latLng: wgs84ToGcj02(wgs), city: '上海市', fallback: false });
    // The offset datum moves a point in Shanghai by a few hundred metres.
    expect(Math.abs(fix!.latLng.longitude - wgs.longitude)).toBeGreaterThan(0.003);
    // The three ways to have no usable fix: a null answer, a coordinate that is not finite, and a
    // rejected promise.
    for (const position of [async () => null, async () => ({ latitude: NaN, longitude: 1 }), () => Promise.reject(new Error('denied'))]) {
      expect(await locateOnce(position, s, FALLBACK)).toEqual({ ...FALLBACK, fallback: true });
    }
    // Longitude 2.35 lies west of the 72.004 bound, so the point comes back unshifted.
    expect(wgs84ToGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 });
  });

  it('reads the fallback setting "latitude,longitude,city"', () => {
    expect(parseFallback('30.1,120.2,杭州市')).toEqual({ latLng: { latitude: 30.1, longitude: 120.2 }, city: '杭州市' });
    expect(parseFallback('30.1,120.2')).toEqual({ latLng: { latitude: 30.1, longitude: 120.2 }, city: '' });
    // In the last case `Number('')` would give a valid 0, so the blank latitude has to be refused
    // before the range check; 91 fails on range.
    for (const bad of ['', 'a,b,c', '91,0,x', ',120,x']) expect(parseFallback(bad)).toBeNull();
  });
});
