import { Asset } from 'expo-asset';
import stylesheet from 'leaflet/dist/leaflet.css';

let added: Promise<void> | null = null;

/**
 * Adds leaflet's stylesheet to the page, once: a file of its own (metro.config.js), so the first page does not
 * wait for it. Settles when the file has loaded, or failed (a map without it still draws its tiles).
 */
export function leafletStyles(): Promise<void> {
  added ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(stylesheet).uri;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return added;
}
