import { validLatLng } from '@/platform/map/datum';
import { text, type Fields } from '@/utils/decode';

/** The map apps 导航 offers, in the order of its sheet. */
export type MapApp = 'amap' | 'tencent' | 'baidu' | 'apple';

export const MAP_APP_LABELS: Record<MapApp, string> = {
  amap: '高德地图',
  tencent: '腾讯地图',
  baidu: '百度地图',
  apple: '苹果地图',
};

/** The sheet's entries: Apple Maps on iOS only. */
export function mapApps(platform: string): MapApp[] {
  return platform === 'ios' ? ['amap', 'tencent', 'baidu', 'apple'] : ['amap', 'tencent', 'baidu'];
}

/** The place a link points at; null unless latitude and longitude are finite numbers in range. */
export interface LinkPlace {
  title: string;
  latitude: number;
  longitude: number;
}

export function linkPlace(record: Fields | null | undefined): LinkPlace | null {
  if (!record) return null;
  const latLng = { latitude: record.latitude, longitude: record.longitude };
  if (!validLatLng(latLng)) return null;
  return { title: text(record.title), latitude: latLng.latitude, longitude: latLng.longitude };
}

/** A coordinate as a plain decimal text (never in exponent form). */
function decimal(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(8).replace(/\.?0+$/, '') : s;
}

function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The app's own link for `place`. Every query value is percent-encoded, so a
 * title with "&", "#" or "?" stays one value. Coordinates are gcj02, which the
 * Baidu link declares.
 */
export function mapLink(app: MapApp, place: LinkPlace, platform: string, tencentKey: string): string {
  const lat = decimal(place.latitude);
  const lng = decimal(place.longitude);
  switch (app) {
    case 'amap':
      return `${platform === 'ios' ? 'ios' : 'android'}amap://viewMap?${query([
        ['sourceApplication', 'amap'],
        ['lat', lat],
        ['lon', lng],
        ['dev', '0'],
        ['style', '2'],
        ['poiname', place.title],
      ])}`;
    case 'tencent':
      return `qqmap://map/routeplan?${query([
        ['type', 'drive'],
        ['fromcoord', 'CurrentLocation'],
        ['tocoord', `${lat},${lng}`],
        ['referer', tencentKey],
        ['debug', 'true'],
        ['to', place.title],
      ])}`;
    case 'baidu':
      return `baidumap://map/direction?${query([
        ['destination', `name:${place.title}|latlng:${lat},${lng}`],
        ['coord_type', 'gcj02'],
        ['mode', 'driving'],
      ])}`;
    case 'apple':
      return `https://maps.apple.com/?${query([
        ['daddr', `${lat},${lng}`],
        ['address', place.title],
      ])}`;
  }
}

/** The URL launcher: whether a link can be opened, and opening it (true when it opened). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const NOT_INSTALLED: Record<MapApp, string> = {
  amap: '请先安装高德地图',
  tencent: '请先安装腾讯地图',
  baidu: '请先安装百度地图',
  apple: '请先安装苹果地图',
};

/** Opens `url` in `app` as that app is asked on each system; the toast says when it is not there. */
export async function openMapLink(app: MapApp, url: string, platform: string, launcher: UrlLauncher, toast: (t: string) => void): Promise<void> {
  const missing = () => toast(NOT_INSTALLED[app]);
  const android = platform === 'android';
  try {
    switch (app) {
      case 'amap':
      case 'apple':
        if (await launcher.canOpen(url)) await launcher.open(url);
        else missing();
        return;
      case 'tencent': {
        const can = await launcher.canOpen(url);
        if (!can && android) {
          missing();
          return;
        }
        const opened = await launcher.open(url);
        if (!opened && platform === 'ios') missing();
        return;
      }
      case 'baidu':
        if (platform === 'ios') {
          if (!(await launcher.open(url))) missing();
        } else if (await launcher.canOpen(url)) await launcher.open(url);
        else missing();
        return;
    }
  } catch {
    missing();
  }
}
