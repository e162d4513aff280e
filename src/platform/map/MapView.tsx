import { View } from 'react-native';
import type { MapViewProps } from './types';

export type { MapViewProps } from './types';

/** Platforms without a map library draw an empty ground (the web and the phones have their own views). */
export function MapView({ style, testID }: MapViewProps & { tiles: string }) {
  return <View testID={testID} style={[{ backgroundColor: '#EEF1F4' }, style]} />;
}
