/*
 * Answers three map queries, nearby search, text search and point lookup, from the built-in PLACES
 * list. Each handler takes the raw query, parses it with location or pageOf, and returns the
 * invalid() reply when parsing fails. The two searches then filter with matches, turn places into
 * rows and let answer cut out one page. PLACES is only read and nothing is kept between calls.
 */
import { str } from '../envelope.js';
import { CENTRE, CITY, CITY_RADIUS_M, distanceM, PLACES, PROVINCE, type Place } from './places.js';

// Replies in the shape of the public place-search web API: {status, info,
// infocode, count, pois}, every value text, "longitude,latitude" locations,
// empty fields as [].

type Query = Record<string, unknown>;
type Reply = Record<string, unknown>;

const invalid = (): Reply => ({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });

/**
 * Longitude comes first in the text, so "120.15,30.27" gives latitude 30.27. Swapping the two is
 * refused here, because 120.15 is above the latitude limit of 90.
 */
function location(v: unknown): { latitude: number; longitude: number } | null {
  const parts = str(v).split(',');
  // Blank parts must be caught before Number, which turns an empty string into 0 and would accept
  // "120.15," as a point on the equator.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * Here offset is the page size, not a starting position. Missing values become 20 and 1, fractions
 * and values below 1 give null, and values that are too large are lowered to 25 and 100 instead of
 * refused.
 */
function pageOf(q: Query): { offset: number; page: number } | null {
  const offset = str(q.offset) === '' ? 20 : Number(str(q.offset));
  const page = str(q.page) === '' ? 1 : Number(str(q.page));
  if (!Number.isInteger(offset) || !Number.isInteger(page) || offset < 1 || page < 1) return null;
  return { offset: Math.min(offset, 25), page: Math.min(page, 100) };
}

function row(p: Place, distance?: number): Reply {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    typecode: '',
    address: p.address,
    location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`,
    tel: [],
    distance: distance === undefined ? [] : String(Math.round(distance)),
    pname: PROVINCE,
    cityname: CITY,
    adname: p.district,
  };
}

/**
 * Each keyword must occur in the name or the address, but different words may match different
 * fields. One matching type is enough. An empty filter lets the place through.
 */
function matches(p: Place, keywords: string, types: string): boolean {
  const words = keywords.split(/[\s|]+/).filter(Boolean);
  if (words.length && !words.every((w) => p.name.includes(w) || p.address.includes(w))) return false;
  const kinds = types.split('|').filter(Boolean);
  return !kinds.length || kinds.some((t) => p.type.includes(t));
}

function answer(rows: Reply[], paging: { offset: number; page: number }): Reply {
  // Page 3 with offset 20 starts at row 40 and ends before row 60. The count is taken before
  // slicing, and a page past the end gives an empty pois with status 1.
  const start = (paging.page - 1) * paging.offset;
  return { status: '1', info: 'OK', infocode: '10000', count: String(rows.length), pois: rows.slice(start, start + paging.offset) };
}

/**
 * Accepts a leading part of the city's name as well as the two codes that regeo reports for it.
 */
const inCity = (city: string): boolean => city === '' || CITY.startsWith(city) || city === '330100' || city === '0571';

/** GET /v3/place/around {location, keywords, types, city, radius (metres, at most 50000), offset, page}: nearest first. */
export function around(q: Query): Reply {
  const centre = location(q.location);
  const paging = pageOf(q);
  const radius = str(q.radius) === '' ? 5000 : Number(str(q.radius));
  if (!centre || !paging || !Number.isFinite(radius) || radius < 0) return invalid();
  const r = Math.min(radius, 50_000);
  const city = str(q.city);
  // Each distance is worked out once and shared by the filter, the sort and the row. The radius
  // test uses the exact value, and rounding happens only in row.
  const rows = inCity(city)
    ? PLACES.map((p) => ({ p, d: distanceM(centre, p) }))
        .filter(({ p, d }) => d <= r && matches(p, str(q.keywords), str(q.types)))
        .sort((a, b) => a.d - b.d)
        .map(({ p, d }) => row(p, d))
    : [];
  return answer(rows, paging);
}

/** GET /v3/place/text {keywords, types, city, citylimit, offset, page}: a keyword or a type is required. */
export function text(q: Query): Reply {
  const keywords = str(q.keywords).trim();
  const types = str(q.types).trim();
  const paging = pageOf(q);
  if ((!keywords && !types) || !paging) return invalid();
  // The stand-in knows one city: another city limited to itself has no places.
  const limited = str(q.citylimit) === 'true';
  // The city narrows the result only when citylimit is the text "true"; otherwise it is ignored.
  const rows = limited && !inCity(str(q.city)) ? [] : PLACES.filter((p) => matches(p, keywords, types)).map((p) => row(p));
  return answer(rows, paging);
}

/** GET /v3/geocode/regeo {location}: the province, city and district of a point. */
export function regeo(q: Query): Reply {
  const point = location(q.location);
  if (!point) return invalid();
  const near = distanceM(point, CENTRE) <= CITY_RADIUS_M;
  // The list is copied because sort works in place and would otherwise change the order in which
  // text returns the shared PLACES.
  const nearest = near ? [...PLACES].sort((a, b) => distanceM(point, a) - distanceM(point, b))[0] : null;
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: nearest ? `${PROVINCE}${CITY}${nearest.district}${nearest.address}` : [],
      addressComponent: near
        ? { country: '中国', province: PROVINCE, city: CITY, citycode: '0571', district: nearest?.district ?? [], adcode: '330100' }
        : { country: [], province: [], city: [], citycode: [], district: [], adcode: [] },
    },
  };
}
