import { File, Paths } from 'expo-file-system';
import { Log } from '@/utils/Log';

interface SvgWithSnapshot {
  toDataURL(callback: (base64: string) => void): void;
}

/** A PNG of a drawn QR code in the app's cache, as a file address the gallery saver takes, or null when it cannot be made. */
export async function qrSnapshot(svgRef: unknown, _nativeId: string): Promise<string | null> {
  const svg = svgRef as SvgWithSnapshot | null;
  if (!svg || typeof svg.toDataURL !== 'function') return null;
  try {
    const base64 = await new Promise<string>((resolve) => svg.toDataURL(resolve));
    if (!base64) return null;
    const file = new File(Paths.cache, `erweima-${Date.now()}.png`);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  } catch (e) {
    Log.print('QR snapshot failed', String(e));
    return null;
  }
}
