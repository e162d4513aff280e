import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { useMapOverlays, type MarkerState } from './controller';
import type { LatLng, MapViewProps } from './types';

export type { MapViewProps } from './types';

function uriOf(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source) return String((source as { uri: unknown }).uri ?? '');
  return '';
}

function MarkerIcon({ m }: { m: MarkerState }) {
  const icon = useMemo(
    () => L.icon({ iconUrl: uriOf(m.icon), iconSize: [m.width, m.height], iconAnchor: [m.width * m.anchor.x, m.height * m.anchor.y] }),
    [m.icon, m.width, m.height, m.anchor.x, m.anchor.y],
  );
  return <Marker position={[m.position.latitude, m.position.longitude]} icon={icon} interactive={false} keyboard={false} />;
}

const centerOf = (map: L.Map): LatLng => {
  const c = map.getCenter();
  return { latitude: c.lat, longitude: c.lng };
};

/** Lives inside the leaflet map: hands out the controller and reports camera-move ends. */
function Bridge({ props }: { props: MapViewProps }) {
  const map = useMap();
  const latest = useRef(props);
  latest.current = props;
  const { markers, me, controller } = useMapOverlays((c) => map.panTo([c.latitude, c.longitude]));
  useMapEvents({ moveend: () => latest.current.onCameraMoveEnd?.(centerOf(map)) });
  useEffect(() => {
    latest.current.onMapCreated?.(controller);
    // Like a phone's map view, report the camera once it first settles.
    const t = setTimeout(() => map.whenReady(() => latest.current.onCameraMoveEnd?.(centerOf(map))), 0);
    return () => clearTimeout(t);
  }, [map, controller]);
  return (
    <>
      {me && (
        <CircleMarker
          center={[me.latitude, me.longitude]}
          radius={7}
          interactive={false}
          pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#2B7BF6', fillOpacity: 1 }}
        />
      )}
      {markers.map((m) => (
        <MarkerIcon key={m.id} m={m} />
      ))}
    </>
  );
}

/** The map on the web: leaflet with one raster tile layer. */
export function MapView(props: MapViewProps & { tiles: string }) {
  const { center, zoom, gestures = true, tiles, style, testID } = props;
  return (
    <View testID={testID} style={[{ overflow: 'hidden', backgroundColor: '#EEF1F4' }, style]}>
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        zoomControl={false}
        attributionControl={false}
        dragging={gestures}
        touchZoom={gestures}
        doubleClickZoom={gestures}
        scrollWheelZoom={gestures}
        boxZoom={false}
        keyboard={false}
        style={{ width: '100%', height: '100%', background: '#EEF1F4' }}
      >
        <TileLayer url={tiles} maxZoom={19} />
        <Bridge props={props} />
      </MapContainer>
    </View>
  );
}
