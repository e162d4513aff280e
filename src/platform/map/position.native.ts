import * as Location from 'expo-location';
import type { PositionSource } from './types';

/** One battery-saving fix from the device's location service; null when refused or failed. */
export const devicePosition: PositionSource = async () => {
  try {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  } catch {
    return null;
  }
};
