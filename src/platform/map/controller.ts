/*
 * Holds the marker list and own-position dot as React state and returns them with a controller
 * that changes them. The controller is built once, so it reaches changing values only through refs
 * and functional state updates.
 */
import { useMemo, useRef, useState } from 'react';
import type { LatLng, MapController, MarkerOptions } from './types';

export interface MarkerState extends MarkerOptions {
  id: number;
}

/** What both map views keep: their markers and the own-position dot, changed through the controller. */
export function useMapOverlays(setCenter: (c: LatLng) => void): { markers: MarkerState[]; me: LatLng | null; controller: MapController } {
  const [markers, setMarkers] = useState<MarkerState[]>([]);
  const [me, setMe] = useState<LatLng | null>(null);
  const next = useRef(1);
  const pan = useRef(setCenter);
  // Refreshed on each render, so the memoized controller calls the latest `setCenter`, not the
  // first.
  pan.current = setCenter;
  const controller = useMemo<MapController>(
    () => ({
      addMarker(options) {
        const marker = { id: next.current++ };
        setMarkers((prev) => [...prev, { ...options, id: marker.id }]);
        return marker;
      },
      moveMarker(marker, position) {
        // An unknown id changes no marker.
        setMarkers((prev) => prev.map((m) => (m.id === marker.id ? { ...m, position } : m)));
      },
      setCenter: (c) => pan.current(c),
      showMyLocation: (p) => setMe(p),
    }),
    [],
  );
  return { markers, me, controller };
}
