import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A coordinate in degrees, in the datum of the place search (gcj02 in mainland China). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point of interest as the place search reports it. */
export interface Poi {
  title: string;
  address: string;
  latLng: LatLng;
}

/** One location fix: where the user is and the city there (empty when unknown). */
export interface LocationFix {
  latLng: LatLng;
  city: string;
  /** True when the device gave no position and the configured fallback point stands in. */
  fallback: boolean;
}

/** A marker on the map; the controller moves it. */
export interface MapMarker {
  readonly id: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** The picture and its width in design units; its height follows the picture's aspect. */
  icon: ImageSourcePropType;
  width: number;
  height: number;
  /** The point of the picture that sits on the coordinate, as fractions across and down. */
  anchor: { x: number; y: number };
}

/** What the map view hands back once it exists. */
export interface MapController {
  addMarker(options: MarkerOptions): MapMarker;
  moveMarker(marker: MapMarker, position: LatLng): void;
  /** Pans the map to `center`; when it stops the view reports a camera-move end. */
  setCenter(center: LatLng): void;
  /** Shows the user's own position as a dot (no accuracy circle). */
  showMyLocation(position: LatLng): void;
}

export interface MapViewProps {
  center: LatLng;
  zoom: number;
  /** Zoom and pan gestures. */
  gestures?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onMapCreated?(controller: MapController): void;
  /**
   * The camera stopped (after a pan, a zoom or `setCenter`), with the new
   * centre. The view also reports one move end when it first settles.
   */
  onCameraMoveEnd?(center: LatLng): void;
}

/** One page of a place search. */
export interface SearchPage {
  page: number;
  /** Results a page. */
  offset: number;
}

/** Searches answer their POIs, or null when the search failed (no consent, no answer, a malformed one). */
export interface PlaceSearch {
  /** POIs within `radius` metres of `center`. */
  searchAround(center: LatLng, options: { keyword: string; type: string; city: string; radius: number } & SearchPage): Promise<Poi[] | null>;
  /** POIs named by `keyword`, limited to `city` when it is not empty. */
  searchKeyword(keyword: string, options: { city: string; type: string } & SearchPage): Promise<Poi[] | null>;
  /** The city of a point (empty when the search does not know it). */
  cityAt(point: LatLng): Promise<string>;
}

/** The device's own position, in WGS-84 as satellites give it; null when refused or unavailable. */
export type PositionSource = () => Promise<LatLng | null>;
