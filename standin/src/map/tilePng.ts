import { execFileSync } from 'node:child_process';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { tileSvg } from './tiles.js';

/**
 * The font the place names are drawn in: the system's Chinese sans-serif face
 * as fontconfig names it, or every system font when fontconfig has no answer.
 * Loading fonts is most of a tile's cost, so tiles without names load none.
 */
function nameFont(): ResvgRenderOptions['font'] {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', 'sans-serif:lang=zh-cn'], { encoding: 'utf8', timeout: 5000 }).trim();
    if (file) return { loadSystemFonts: false, fontFiles: [file], sansSerifFamily: 'Noto Sans CJK SC', defaultFontFamily: 'Noto Sans CJK SC' };
  } catch {
    // no fontconfig: fall back to the system fonts
  }
  return { loadSystemFonts: true };
}

let font: ResvgRenderOptions['font'] | undefined;

/** Tiles already drawn, newest last; at most this many are kept. */
const CACHE_SIZE = 4096;
const cache = new Map<string, Promise<Buffer>>();

/** One tile as PNG (the picture `tileSvg` describes), drawn once and kept. */
export function tilePng(z: number, x: number, y: number): Promise<Buffer> {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const svg = tileSvg(z, x, y);
  const options: ResvgRenderOptions = { font: svg.includes('<text') ? (font ??= nameFont()) : { loadSystemFonts: false } };
  const png = renderAsync(svg, options).then((image) => image.asPng());
  png.catch(() => cache.delete(key));
  cache.set(key, png);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return png;
}
