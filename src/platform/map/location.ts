import { validLatLng, wgs84ToGcj02 } from './datum';
import { MapPrivacy } from './privacy';
import type { LatLng, LocationFix, PlaceSearch, PositionSource } from './types';

/** The point and city used when the device gives no position. */
export interface FallbackPoint {
  latLng: LatLng;
  city: string;
}

/** "latitude,longitude,city" of the build setting; null when the coordinate is unusable. */
export function parseFallback(setting: string): FallbackPoint | null {
  const [lat, lng, ...city] = String(setting ?? '').split(',');
  const latLng = { latitude: Number(lat), longitude: Number(lng) };
  if (lat?.trim() === '' || lng?.trim() === '' || !validLatLng(latLng)) return null;
  return { latLng, city: city.join(',').trim() };
}

/**
 * One location fix: the device's position in the search's datum and the city
 * there, or the fallback point when the device refuses or fails. Null before
 * the privacy consent.
 */
export async function locateOnce(position: PositionSource, search: PlaceSearch, fallback: FallbackPoint): Promise<LocationFix | null> {
  if (!MapPrivacy.granted()) return null;
  let raw: LatLng | null = null;
  try {
    raw = await position();
  } catch {
    raw = null;
  }
  if (!validLatLng(raw)) return { latLng: fallback.latLng, city: fallback.city, fallback: true };
  const latLng = wgs84ToGcj02(raw);
  return { latLng, city: await search.cityAt(latLng), fallback: false };
}
