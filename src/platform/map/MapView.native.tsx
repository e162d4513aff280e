/*
 * Draws the phones' map with MapLibre: a raster tile layer, a dot for the user's own position and
 * one picture per marker. useMapOverlays holds the markers, the own position and the controller,
 * and gets a function that eases the camera to a point. The controller is handed out through
 * onMapCreated once the map has loaded, and camera moves are reported through onCameraMoveEnd.
 * MapLibre takes coordinates as [longitude, latitude], so each LatLng is turned round on the way
 * in and back on the way out.
 */
import { useMemo, useRef } from 'react';
import { Image, View } from 'react-native';
import { Camera, Map, ViewAnnotation, type Anchor, type CameraRef, type PixelPoint, type StyleSpecification } from '@maplibre/maplibre-react-native';
import { useMapOverlays } from './controller';
import type { LatLng, MapViewProps } from './types';

export type { MapViewProps } from './types';

/** The style of one raster tile layer. */
export function rasterStyle(tiles: string): StyleSpecification {
  // Layers are drawn in list order, so the plain ground lies beneath the tiles and shows wherever
  // one has not loaded.
  return {
    version: 8,
    sources: { tiles: { type: 'raster', tiles: [tiles], tileSize: 256, maxzoom: 19 } },
    layers: [
      { id: 'ground', type: 'background', paint: { 'background-color': '#EEF1F4' } },
      { id: 'tiles', type: 'raster', source: 'tiles' },
    ],
  };
}

/**
 * Where an annotation of `width` by `height` goes so that the point at the
 * fractions `anchor` (across, down) sits on its coordinate: centred there,
 * then shifted by the pixels from that point to the picture's centre.
 */
export function placementOf({ anchor, width, height }: { anchor: { x: number; y: number }; width: number; height: number }): {
  anchor: Anchor;
  offset: PixelPoint;
} {
  // For a 30 by 40 pin anchored at its bottom middle (0.5, 1), the offset is [0, -20]: the picture
  // moves up by half its height and its tip rests on the coordinate.
  return { anchor: 'center', offset: [(0.5 - anchor.x) * width, (0.5 - anchor.y) * height] };
}

/** The map on the phones: MapLibre with one raster tile layer. */
export function MapView(props: MapViewProps & { tiles: string }) {
  // The centre and zoom only set the camera's initial view; later moves go through the controller.
  const { center, zoom, gestures = true, tiles, style, testID } = props;
  const camera = useRef<CameraRef>(null);
  const latest = useRef(props);
  // Refreshed on every render so that the map's event handlers call the callbacks of the current
  // props.
  latest.current = props;
  const { markers, me, controller } = useMapOverlays((c: LatLng) => camera.current?.easeTo({ center: [c.longitude, c.latitude], duration: 300 }));
  // Keeps the same style object until tiles changes, so an ordinary render does not hand the map a
  // new style.
  const mapStyle = useMemo(() => rasterStyle(tiles), [tiles]);
  const created = useRef(false);
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      <Map
        style={{ flex: 1 }}
        mapStyle={mapStyle}
        compass={false}
        logo={false}
        dragPan={gestures}
        touchZoom={gestures}
        doubleTapZoom={gestures}
        touchRotate={false}
        touchPitch={false}
        onDidFinishLoadingMap={() => {
          // Loading can finish more than once, for instance after a style change, but onMapCreated
          // runs only the first time.
          if (created.current) return;
          created.current = true;
          latest.current.onMapCreated?.(controller);
        }}
        onRegionDidChange={(e) => {
          const [longitude, latitude] = e.nativeEvent.center;
          latest.current.onCameraMoveEnd?.({ latitude, longitude });
        }}
      >
        <Camera ref={camera} initialViewState={{ center: [center.longitude, center.latitude], zoom }} />
        {me && (
          <ViewAnnotation id="me" lngLat={[me.longitude, me.latitude]}>
            <View style={{ width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: '#2B7BF6' }} />
          </ViewAnnotation>
        )}
        {markers.map((m) => (
          <ViewAnnotation key={m.id} id={`marker-${m.id}`} lngLat={[m.position.longitude, m.position.latitude]} {...placementOf(m)}>
            <Image source={m.icon} style={{ width: m.width, height: m.height }} />
          </ViewAnnotation>
        ))}
      </Map>
    </View>
  );
}
