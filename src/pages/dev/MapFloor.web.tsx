import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import L from 'leaflet';
import { leafletStyles } from '@/platform/map/leafletStyles';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Utils } from '@/utils/Utils';

/** The location picker's zoom, search radius (m) and first page of places. */
const ZOOM = 15;
const RADIUS = 1000;
const PAGE = 20;

interface Place {
  title: string;
  address: string;
}

/** The fallback point of the build settings ("latitude,longitude,city"), where the picker opens without a device position. */
function fallback(): L.LatLngTuple {
  const [lat, lng] = Utils.mapFallback().split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : [30.27415, 120.15515];
}

/** The first page of places around the point, asked of the place search as the picker asks it. */
async function placesAround([lat, lng]: L.LatLngTuple): Promise<Place[]> {
  const q = new URLSearchParams();
  if (Utils.placeSearchKey()) q.set('key', Utils.placeSearchKey());
  const query = { location: `${lng.toFixed(6)},${lat.toFixed(6)}`, keywords: '', types: '', city: '', radius: RADIUS, offset: PAGE, page: 1, output: 'json' };
  for (const [k, v] of Object.entries(query)) q.set(k, String(v));
  const reply: unknown = await (await fetch(`${Utils.placeSearch()}/v3/place/around?${q.toString()}`)).json();
  const pois = reply !== null && typeof reply === 'object' ? (reply as { pois?: unknown }).pois : undefined;
  if (!Array.isArray(pois)) return [];
  return pois.map((p: { name?: unknown; address?: unknown }) => ({ title: String(p?.name ?? ''), address: typeof p?.address === 'string' ? p.address : '' }));
}

/** A bare picker page: leaflet with the app's tile template at the fallback point above the places around it. */
function FloorMapPage() {
  const host = useRef<HTMLDivElement>(null);
  const [places, setPlaces] = useState<Place[]>([]);
  useEffect(() => {
    const center = fallback();
    let map: L.Map | null = null;
    let alive = true;
    void leafletStyles().then(() => {
      if (!alive) return;
      map = L.map(host.current!, { center, zoom: ZOOM, zoomControl: false, attributionControl: false });
      L.tileLayer(Utils.mapTiles(), { maxZoom: 19 }).addTo(map);
    });
    void placesAround(center).then((p) => alive && setPlaces(p));
    return () => {
      alive = false;
      map?.remove();
    };
  }, []);
  return (
    <View testID="floor-map-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View testID="floor-map" style={{ flex: 3, overflow: 'hidden', backgroundColor: '#EEF1F4' }}>
        <div ref={host} style={{ width: '100%', height: '100%' }} />
        <Pressable testID="floor-map-back" onPress={() => NavigatorUtil.pop()} style={{ position: 'absolute', top: 0, left: 0, padding: 12, zIndex: 1000 }}>
          <Text>取消</Text>
        </Pressable>
      </View>
      <FlatList
        style={{ flex: 2 }}
        data={places}
        keyExtractor={(p, i) => `${i}-${p.title}`}
        renderItem={({ item, index }) => (
          <View testID={`floor-place-${index}`} style={{ paddingVertical: 12, paddingHorizontal: 15 }}>
            <Text numberOfLines={1}>{item.title}</Text>
            <Text numberOfLines={2}>{item.address}</Text>
          </View>
        )}
      />
    </View>
  );
}

/** The location-picker benchmark's floor: "位置" opens the bare picker page through the app's navigation stack. */
export function MapFloor() {
  return (
    <Pressable
      testID="floor-map-open"
      onPress={() => NavigatorUtil.push(<FloorMapPage />)}
      style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>位置</Text>
    </Pressable>
  );
}
