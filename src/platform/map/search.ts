import { MapPrivacy } from './privacy';
import type { LatLng, PlaceSearch, Poi } from './types';

/**
 * Place search over the public place-search web API: GET `/v3/place/around`
 * (around a point), `/v3/place/text` (by keyword in a city) and
 * `/v3/geocode/regeo` (the city of a point), each answering
 * {status "1", pois | regeocode}. Coordinates travel as "longitude,latitude".
 */
export interface PlaceSearchSettings {
  /** The web API's base address, without a trailing "/". */
  base: string;
  /** The web API's key; sent when not empty. */
  key: string;
}

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "lng,lat" of the web API, or null when it is not two finite numbers in range. */
export function parseLocation(v: unknown): LatLng | null {
  const parts = text(v).split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export function formatLocation(p: LatLng): string {
  return `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;
}

/** The POIs of a reply (rows without a name or a usable location left out); null for a failed or malformed reply. */
export function poisOf(reply: unknown): Poi[] | null {
  const r = reply as { status?: unknown; pois?: unknown } | null;
  if (!r || typeof r !== 'object' || text(r.status) !== '1') return null;
  if (!Array.isArray(r.pois)) return [];
  const out: Poi[] = [];
  for (const row of r.pois as Record<string, unknown>[]) {
    if (!row || typeof row !== 'object') continue;
    const title = text(row.name);
    const latLng = parseLocation(row.location);
    if (title === '' || !latLng) continue;
    // An empty field comes as [] from the web API, read as the empty text.
    out.push({ title, address: text(row.address), latLng });
  }
  return out;
}

/** The city of a reverse-geocoding reply; a municipality names itself as the province. */
export function cityOf(reply: unknown): string {
  const r = reply as { status?: unknown; regeocode?: { addressComponent?: Record<string, unknown> } } | null;
  if (!r || typeof r !== 'object' || text(r.status) !== '1') return '';
  const c = r.regeocode?.addressComponent;
  if (!c || typeof c !== 'object') return '';
  return text(c.city) || text(c.province);
}

export function createPlaceSearch(settings: PlaceSearchSettings, fetchFn: Fetch = (url) => fetch(url)): PlaceSearch {
  const base = settings.base.replace(/\/+$/, '');
  async function get(path: string, query: Record<string, string | number>): Promise<unknown> {
    if (!MapPrivacy.granted()) return null;
    const q = new URLSearchParams();
    if (settings.key) q.set('key', settings.key);
    for (const [k, v] of Object.entries(query)) q.set(k, String(v));
    q.set('output', 'json');
    try {
      const res = await fetchFn(`${base}${path}?${q.toString()}`);
      return res.ok ? await res.json() : null;
    } catch {
      return null;
    }
  }
  return {
    async searchAround(center, o) {
      const reply = await get('/v3/place/around', {
        location: formatLocation(center),
        keywords: o.keyword,
        types: o.type,
        city: o.city,
        radius: o.radius,
        offset: o.offset,
        page: o.page,
      });
      return poisOf(reply);
    },
    async searchKeyword(keyword, o) {
      const reply = await get('/v3/place/text', {
        keywords: keyword,
        city: o.city,
        citylimit: o.city ? 'true' : 'false',
        types: o.type,
        offset: o.offset,
        page: o.page,
      });
      return poisOf(reply);
    },
    async cityAt(point) {
      return cityOf(await get('/v3/geocode/regeo', { location: formatLocation(point) }));
    },
  };
}
