// Manual mock: MapLibre's native views do not load under Jest. The map
// reports it finished loading once mounted; the camera's moves are recorded.
import { createElement, useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

/**
 * Shared by every Camera a test file renders, in call order. Nothing here empties it, so a test
 * must clear it or count from its length at the start.
 */
export const cameraMoves: unknown[] = [];

export function Map({
  children,
  onDidFinishLoadingMap,
  ...props
}: {
  children?: ReactNode;
  onDidFinishLoadingMap?: (e: unknown) => void;
  [k: string]: unknown;
}) {
  // The empty dependency list fires this once per mount; a callback handed over by a later render
  // is not called.
  useEffect(() => {
    onDidFinishLoadingMap?.({ nativeEvent: null });
  }, []);
  return createElement(View, { testID: 'maplibre-map', mapStyle: props.mapStyle, ...props }, children);
}

export function Camera({ ref, initialViewState }: { ref?: Ref<unknown>; initialViewState?: unknown }) {
  // All three moves land in one list with only their argument, so a jump and a flight to the same
  // place look alike.
  useImperativeHandle(ref, () => ({
    easeTo: (o: unknown) => cameraMoves.push(o),
    jumpTo: (o: unknown) => cameraMoves.push(o),
    flyTo: (o: unknown) => cameraMoves.push(o),
  }));
  return createElement(View, { testID: 'maplibre-camera', initialViewState });
}

export function ViewAnnotation({
  id,
  lngLat,
  anchor,
  offset,
  children,
}: {
  id?: string;
  lngLat: [number, number];
  anchor?: string;
  offset?: [number, number];
  children?: ReactNode;
}) {
  return createElement(View, { testID: `annotation-${id}`, lngLat, anchor, offset }, children);
}
