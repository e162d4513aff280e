import { Log } from '@/utils/Log';

function screenScale(): number {
  const ratio = typeof window === 'undefined' ? 1 : Number(window.devicePixelRatio);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * A PNG of a drawn QR code, as an address the gallery saver takes, or null
 * when it cannot be made. The browser draws the code's SVG, found inside the
 * element with id `nativeId`, onto a canvas on a white ground, at the
 * screen's pixel ratio.
 */
export async function qrSnapshot(_svgRef: unknown, nativeId: string, scale = screenScale()): Promise<string | null> {
  if (typeof document === 'undefined') return null;
  try {
    const svg = document.getElementById(nativeId)?.querySelector('svg');
    if (!svg) return null;
    const { width, height } = svg.getBoundingClientRect();
    if (width <= 0 || height <= 0) return null;
    const xml = new XMLSerializer().serializeToString(svg);
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  } catch (e) {
    Log.print('QR snapshot failed', String(e));
    return null;
  }
}
