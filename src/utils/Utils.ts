import Constants from 'expo-constants';
import { iceServersOf, type IceServer } from '@/platform/call/iceServers';

/** Build settings, from app.config.ts `extra` (fed by EXPO_PUBLIC_* variables at build time). */
interface Extra {
  api?: string;
  chatSocket?: string;
  imSocket?: string;
  imAppKey?: string;
  iceServers?: unknown;
  ossBase?: string;
  registerCode?: string;
  smsSignText?: string;
  mapKey?: string;
  mapTiles?: string;
  placeSearch?: string;
  placeSearchKey?: string;
  mapFallback?: string;
  momentsCover?: string;
  benchFloor?: boolean;
  debug?: boolean;
}

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export const Utils = {
  /** The app server's HTTP base address, without a trailing "/". */
  getApi(): string {
    return trimSlash(extra().api ?? 'http://127.0.0.1:10000');
  },
  /** The benchmark's build: the feed's bare-list floor may open. */
  get benchFloor(): boolean {
    return extra().benchFloor === true;
  },
  /** The moments cover shown while a user has chosen none (an object-store picture). */
  momentsCover(): string {
    const set = extra().momentsCover;
    return set ? set : `${Utils.getApi()}/media/cover.png`;
  },
  /** The app server's socket address. */
  chatsocket(): string {
    return extra().chatSocket ?? 'ws://127.0.0.1:19004';
  },
  /** The IM service's socket address. */
  imsocket(): string {
    return extra().imSocket ?? 'ws://127.0.0.1:19005';
  },
  /** The IM service's application key. */
  get rongyunappid(): string {
    return extra().imAppKey ?? 'mlv0demo00key';
  },
  /** The STUN and TURN servers calls connect through (none by default: the stand-in's calls stay on one machine). */
  iceServers(): IceServer[] {
    return iceServersOf(extra().iceServers);
  },
  /** The object store's base address (the upload host followed by "/"). */
  ossBase(): string {
    return extra().ossBase ?? 'http://127.0.0.1:10000/oss/';
  },
  /** The code every registration request carries. */
  registerCode(): string {
    return extra().registerCode ?? '100000001';
  },
  /** The text the SMS request's signature starts with. */
  smsSignText(): string {
    return extra().smsSignText ?? 'mlvsign';
  },
  /** The Tencent Map developer key of the navigation link. */
  mapKey(): string {
    return extra().mapKey ?? 'MLVSI-00000-00000-00000-00000-00000';
  },
  /** The raster tile address template, with {z}, {x} and {y}. */
  mapTiles(): string {
    return extra().mapTiles ?? `${Utils.getApi()}/map/tiles/{z}/{x}/{y}.png`;
  },
  /** The place-search web API's base address, without a trailing "/". */
  placeSearch(): string {
    return trimSlash(extra().placeSearch ?? `${Utils.getApi()}/map`);
  },
  placeSearchKey(): string {
    return extra().placeSearchKey ?? '';
  },
  /** "latitude,longitude,city" of the point used when the device gives no position. */
  mapFallback(): string {
    return extra().mapFallback ?? '30.274150,120.155150,杭州市';
  },
  /** Release builds print nothing to the console. */
  get isRelease(): boolean {
    return !Utils.isDebug;
  },
  /** Debug logging is on in development builds and in builds made with EXPO_PUBLIC_DEBUG=1, nowhere else. */
  get isDebug(): boolean {
    return __DEV__ || extra().debug === true;
  },
};
