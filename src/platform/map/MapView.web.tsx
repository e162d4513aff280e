import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useMapOverlays, type MarkerState } from './controller';
import { leafletStyles } from './leafletStyles';
import type { LatLng, MapViewProps } from './types';

export type { MapViewProps } from './types';

function uriOf(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source) return String((source as { uri: unknown }).uri ?? '');
  return '';
}

/** The leaflet icon of a marker: its picture at its size, the anchor point on the coordinate. */
function markerIcon(m: Pick<MarkerState, 'icon' | 'width' | 'height' | 'anchor'>): L.Icon {
  return L.icon({ iconUrl: uriOf(m.icon), iconSize: [m.width, m.height], iconAnchor: [m.width * m.anchor.x, m.height * m.anchor.y] });
}

const centerOf = (map: L.Map): LatLng => {
  const c = map.getCenter();
  return { latitude: c.lat, longitude: c.lng };
};

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/** Keeps the leaflet markers in step with the controller's list: adds, moves, redraws and removes. */
function syncMarkers(map: L.Map, shown: Map<number, { marker: L.Marker; state: MarkerState }>, markers: MarkerState[]) {
  const wanted = new Set(markers.map((m) => m.id));
  for (const [id, { marker }] of shown) {
    if (!wanted.has(id)) {
      marker.remove();
      shown.delete(id);
    }
  }
  for (const m of markers) {
    const had = shown.get(m.id);
    if (!had) {
      const marker = L.marker(toLeaflet(m.position), { icon: markerIcon(m), interactive: false, keyboard: false }).addTo(map);
      shown.set(m.id, { marker, state: m });
      continue;
    }
    if (had.state === m) continue;
    if (had.state.position !== m.position) had.marker.setLatLng(toLeaflet(m.position));
    if (had.state.icon !== m.icon || had.state.width !== m.width || had.state.height !== m.height || had.state.anchor !== m.anchor)
      had.marker.setIcon(markerIcon(m));
    had.state = m;
  }
}

/** The map of the first props with its tile layer; each camera move is reported to the props of the time. */
function createMap(el: HTMLDivElement, latest: { readonly current: MapViewProps & { tiles: string } }): L.Map {
  const { center, zoom, gestures = true, tiles } = latest.current;
  const m = L.map(el, {
    center: toLeaflet(center),
    zoom,
    zoomControl: false,
    attributionControl: false,
    dragging: gestures,
    touchZoom: gestures,
    doubleClickZoom: gestures,
    scrollWheelZoom: gestures,
    boxZoom: false,
    keyboard: false,
  });
  L.tileLayer(tiles, { maxZoom: 19 }).addTo(m);
  m.on('moveend', () => latest.current.onCameraMoveEnd?.(centerOf(m)));
  return m;
}

/** The map on the web: leaflet with one raster tile layer. */
export function MapView(props: MapViewProps & { tiles: string }) {
  const { style, testID } = props;
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [map, setMap] = useState<L.Map | null>(null);
  const { markers, me, controller } = useMapOverlays((c) => map?.panTo(toLeaflet(c)));

  // The map is made once, with the first props (as a phone's map view takes its initial camera), once leaflet's stylesheet is in.
  useEffect(() => {
    let m: L.Map | null = null;
    let gone = false;
    void leafletStyles().then(() => {
      if (gone) return;
      m = createMap(host.current!, latest);
      setMap(m);
    });
    return () => {
      gone = true;
      m?.remove();
    };
  }, []);

  useEffect(() => {
    if (!map) return;
    latest.current.onMapCreated?.(controller);
    // Like a phone's map view, report the camera once it first settles.
    const t = setTimeout(() => map.whenReady(() => latest.current.onCameraMoveEnd?.(centerOf(map))), 0);
    return () => clearTimeout(t);
  }, [map, controller]);

  const shown = useRef(new Map<number, { marker: L.Marker; state: MarkerState }>());
  useEffect(() => {
    if (map) syncMarkers(map, shown.current, markers);
  }, [map, markers]);

  useEffect(() => {
    if (!map || !me) return;
    const dot = L.circleMarker(toLeaflet(me), {
      radius: 7,
      interactive: false,
      color: '#FFFFFF',
      weight: 2,
      fillColor: '#2B7BF6',
      fillOpacity: 1,
    }).addTo(map);
    return () => {
      dot.remove();
    };
  }, [map, me]);

  return (
    <View testID={testID} style={[{ overflow: 'hidden', backgroundColor: '#EEF1F4' }, style]}>
      <div ref={host} style={{ width: '100%', height: '100%', background: '#EEF1F4' }} />
    </View>
  );
}
