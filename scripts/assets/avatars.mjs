// Demo avatars the stand-in serves for its seeded accounts and group.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Two levels up from scripts/assets is the project root; the fixtures folder must already exist,
 * since nothing here creates it.
 */
const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'standin', 'fixtures');
const faces = [
  ['avatar-1.png', '#4A90E2', '明'],
  ['avatar-2.png', '#E86A8C', '红'],
  ['avatar-3.png', '#45B880', '刚'],
  ['group-1.png', '#F5A623', '群'],
];
// Each entry is file name, background colour and the one character drawn on it.
for (const [name, color, text] of faces) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" rx="24" fill="${color}"/>
  <text x="80" y="106" font-size="76" text-anchor="middle" fill="#FFFFFF" font-family="Noto Sans CJK SC, sans-serif" font-weight="bold">${text}</text>
</svg>`;
  // The character is real text, so the machine needs a font with Chinese glyphs.
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng();
  fs.writeFileSync(path.join(out, name), png);
}
console.log('avatars written to', out);
