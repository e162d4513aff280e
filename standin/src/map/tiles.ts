import { PLACES } from './places.js';

/** The corners of a web-Mercator tile in degrees. */
export function tileBounds(z: number, x: number, y: number): { north: number; south: number; west: number; east: number } {
  const n = 2 ** z;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return { north: lat(y), south: lat(y + 1), west: (x / n) * 360 - 180, east: ((x + 1) / n) * 360 - 180 };
}

/** A position's pixel in a 256-pixel tile (may fall outside it). */
function pixel(z: number, x: number, y: number, latitude: number, longitude: number): [number, number] {
  const n = 2 ** z;
  const px = ((longitude + 180) / 360) * n;
  const s = Math.sin((latitude * Math.PI) / 180);
  const py = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n;
  return [(px - x) * 256, (py - y) * 256];
}

const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A valid tile address: zoom 0 to 22 and x, y inside it. */
export function validTile(z: number, x: number, y: number): boolean {
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

/**
 * One 256-pixel tile: a light ground, a grid of streets every 64 pixels, and
 * the seeded places inside it (their names from zoom 15 on).
 */
export function tileSvg(z: number, x: number, y: number): string {
  const parts: string[] = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    '<rect width="256" height="256" fill="#F2EFE9"/>',
    '<path d="M64 0V256M128 0V256M192 0V256M0 64H256M0 128H256M0 192H256" stroke="#FFFFFF" stroke-width="6"/>',
    '<path d="M0 0.5H256M0.5 0V256" stroke="#E0DCD4" stroke-width="1"/>',
  ];
  const names = z >= 15;
  for (const p of PLACES) {
    const [px, py] = pixel(z, x, y, p.latitude, p.longitude);
    if (px < 0 || py < 0 || px >= 256 || py >= 256) continue;
    parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="3" fill="#7A8CA5"/>`);
    if (names)
      parts.push(`<text x="${(px + 5).toFixed(1)}" y="${(py + 4).toFixed(1)}" font-size="11" font-family="sans-serif" fill="#55606E">${escape(p.name)}</text>`);
  }
  parts.push('</svg>');
  return parts.join('');
}
