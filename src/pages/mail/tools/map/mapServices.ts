import { Linking, Platform } from 'react-native';
import { Store } from '@/utils/Store';
import { requestLocationPermission } from '@/platform/permissions/requests';
import { locateOnce, parseFallback, type FallbackPoint } from '@/platform/map/location';
import { devicePosition } from '@/platform/map/position';
import { MapPrivacy } from '@/platform/map/privacy';
import { createPlaceSearch } from '@/platform/map/search';
import type { LocationFix, PlaceSearch } from '@/platform/map/types';
import { Utils } from '@/utils/Utils';
import type { UrlLauncher } from './mapLinks';

/** The map layer as the location pages use it, built from the build settings. */
export interface MapServices {
  /** The raster tile address template. */
  tiles: string;
  search: PlaceSearch;
  locate(): Promise<LocationFix | null>;
  /** Declares the user's answer to the privacy terms to the map, search and location services. */
  declarePrivacy(): void;
}

const DEFAULT_FALLBACK: FallbackPoint = { latLng: { latitude: 30.27415, longitude: 120.15515 }, city: '杭州市' };

let services: MapServices | null = null;

export function mapServices(): MapServices {
  if (services) return services;
  const search = createPlaceSearch({ base: Utils.placeSearch(), key: Utils.placeSearchKey() });
  const fallback = parseFallback(Utils.mapFallback()) ?? DEFAULT_FALLBACK;
  services = {
    tiles: Utils.mapTiles(),
    search,
    locate: () => locateOnce(devicePosition, search, fallback),
    // The consent is the stored acceptance of the terms, nothing else.
    declarePrivacy: () => MapPrivacy.declare({ included: true, shown: true, agreed: Store.get('isAgreement') === 1 }),
  };
  return services;
}

export const locationPermission = requestLocationPermission;

/** The system's URL launcher; an open that fails answers false. */
export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};

export const platformName = (): string => Platform.OS;
