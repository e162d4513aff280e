#!/usr/bin/env node
// Draws the app's artwork from the SVG sources below and writes the PNGs into
// assets/, the tones (when sox is on PATH), the emoji list and the asset map
// src/assets.ts. The outputs are committed; run this again after changing the
// artwork:  node scripts/assets/generate.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { EMOJI } from './emoji.mjs';
import { filledGlyphs, glyphs, strokeText, textWidth } from './glyphs.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from scripts/assets; the output names below are relative to it, whatever folder
 * the script is started from.
 */
const ROOT = path.resolve(HERE, '../..');

/**
 * Shared by the drawings below; BLUE is also the default glyph colour and the dark end of the blue
 * badge gradient.
 */
const BLUE = '#0088E7';
const DARK = '#333333';
const GREY = '#999999';
const LIGHT = '#BBBBBB';
const TILE = '#EAF5FD';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------- drawing

function svg(w, h, body, defs = '') {
  // The viewBox equals the pixel size, so one unit in a body is one pixel. Gradients go in defs
  // and are referred to by id; each picture is a document of its own, so the ids g and r can be
  // used again in another.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * A stop is [offset, colour, opacity], with opacity 1 when left out. The end point is a fraction
 * of the painted shape's box: the default (0, 1) runs top to bottom, (1, 0) left to right and (1,
 * 1) corner to corner.
 */
function linear(id, stops, x2 = 0, y2 = 1) {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</linearGradient>'
  );
}

/**
 * Centre and radius are fractions of the painted shape's box too, so the defaults reach from its
 * middle to its edges and one gradient fits circles of different sizes.
 */
function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</radialGradient>'
  );
}

// A glyph of the 24-unit grid drawn `size` pixels wide at (x, y).
function glyph(name, { x = 0, y = 0, size = 24, color = BLUE, sw = 1.8 } = {}) {
  // The name is checked because a missing entry would otherwise be written into the SVG as the
  // word undefined.
  const body = glyphs[name];
  if (!body) throw new Error(`unknown glyph ${name}`);
  // The scale applies to the stroke as well: a 96-pixel line icon draws its glyph 88.32 wide, a
  // scale of 3.68, so sw 1.8 comes out about 6.6 pixels thick. Setting color beside
  // stroke="currentColor" lets parts of a glyph use the same colour as a fill.
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" color="${color}" stroke="currentColor" fill="none" ` +
    `stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}

/**
 * Entries of filledGlyphs are functions that take the colour, unlike the plain strings of glyphs.
 * The group sets no stroke colour, so the shape has to bring its own.
 */
function filled(name, color, { x = 0, y = 0, size = 24, sw = 1.8 } = {}) {
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke-width="${sw}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${filledGlyphs[name](color)}</g>`
  );
}

// Text of the stroke font, `height` pixels high, its left edge at x and top at y.
function text(str, { x, y, height, color = WHITE, weight = 2.3 }) {
  // The stroke font is 14 units high. At height 38 the scale is about 2.71, which also thickens
  // the weight: 2.6 becomes about 7 pixels.
  const s = height / 14;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${weight}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${strokeText(str)}</g>`
  );
}

/**
 * Offsets are shares of r. With r = 26 around (30, 30) the stroke starts at (18.3, 30.52), goes
 * 7.8 right and down, then 15.08 right and 15.6 up, 5.2 thick. The minus sign in the path also
 * separates the last two numbers, so r must be positive.
 */
const checkMark = (cx, cy, r, color = WHITE, sw = r * 0.2) =>
  `<path d="M${cx - r * 0.45} ${cy + r * 0.02}l${r * 0.3} ${r * 0.3} ${r * 0.58}-${r * 0.6}" fill="none" stroke="${color}" ` +
  `stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;

// ---------------------------------------------------------------- icon kinds

// A plain line icon with a small margin.
const lineIcon = (g, color = BLUE, px = 96, sw = 1.8) =>
  svg(px, px, glyph(g, { x: px * 0.04, y: px * 0.04, size: px * 0.92, color, sw }));

// A + panel tile: the glyph on a pale blue rounded square.
const panelTile = (g, px = 144) =>
  svg(
    px,
    px,
    `<rect width="${px}" height="${px}" rx="${px * 0.22}" fill="${TILE}"/>` +
      glyph(g, { x: px * 0.22, y: px * 0.22, size: px * 0.56, color: BLUE, sw: 1.8 }),
  );

// A picture that stands in for an avatar: white glyph on a coloured square.
const avatarTile = (g, bg, px = 144) =>
  svg(
    px,
    px,
    `<rect width="${px}" height="${px}" rx="${px * 0.12}" fill="${bg}"/>` +
      glyph(g, { x: px * 0.21, y: px * 0.21, size: px * 0.58, color: WHITE, sw: 1.7 }),
  );

// The round buttons of the call screen.
function callButton(kind) {
  const px = 144;
  const c = px / 2;
  // The radius is 70 on a 144-pixel picture, leaving 2 pixels free at the edge.
  const disc = (fill) => `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="${fill}"/>`;
  // 0.27 on either side of 0.46 adds up to 1, which centres the glyph. Keep that sum when changing
  // its size, or the rotated handset below will swing off centre.
  const inner = (g, color) => glyph(g, { x: px * 0.27, y: px * 0.27, size: px * 0.46, color, sw: 1.8 });
  switch (kind) {
    case 'accept':
      return svg(px, px, disc('#2BC15F') + inner('handset', WHITE));
    case 'hangup':
      // There is no separate glyph for hanging up: the accept handset is turned by 135 degrees
      // about the disc's centre.
      return svg(
        px,
        px,
        disc('#F5483B') + `<g transform="rotate(135 ${c} ${c})">${inner('handset', WHITE)}</g>`,
      );
    case 'micOn':
      return svg(px, px, disc(WHITE) + inner('mic', DARK));
    // The off states use a nearly clear disc with a white glyph, so the call background shows
    // through; the on states are solid white with a dark glyph.
    case 'micOff':
      return svg(px, px, disc('rgba(255,255,255,0.22)') + inner('micSlash', WHITE));
    case 'speakerOn':
      return svg(px, px, disc(WHITE) + inner('speaker', DARK));
    case 'speakerOff':
      return svg(px, px, disc('rgba(255,255,255,0.22)') + inner('speakerSlash', WHITE));
  }
  // Stops the run on a kind without a case, instead of registering a picture with no body.
  throw new Error(kind);
}

// Tab bar icon: grey outline, or the filled shape in blue when selected.
const tabIcon = (g, selected, px = 84) =>
  svg(
    px,
    px,
    selected
      ? filled(g, BLUE, { x: px * 0.06, y: px * 0.06, size: px * 0.88, sw: 1.6 })
      : glyph(g, { x: px * 0.06, y: px * 0.06, size: px * 0.88, color: GREY, sw: 1.6 }),
  );

// On/off switch, knob right and blue when on.
function toggle(on) {
  // The pill spans 2 to 100 with end radius 29, so its ends are centred at x = 31 and x = 71. The
  // knob sits on exactly those points, and its radius of 25 leaves an even 4-pixel rim.
  const w = 102;
  const h = 62;
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="${on ? BLUE : '#E5E5E5'}"/>` +
      `<circle cx="${on ? w - 31 : 31}" cy="${h / 2}" r="25" fill="${WHITE}" stroke="rgba(0,0,0,0.08)" stroke-width="1.5"/>`,
  );
}

// A 60-pixel tick: `on` is the marked shape, drawn with a white check of radius r.
const tick = (selected, on, off, r) => svg(60, 60, selected ? on + checkMark(30, 30, r) : off);

// Round tick: blue with a white check, or an empty grey ring.
const roundTick = (selected) =>
  tick(
    selected,
    `<circle cx="30" cy="30" r="28" fill="${BLUE}"/>`,
    `<circle cx="30" cy="30" r="26.5" fill="${WHITE}" stroke="${LIGHT}" stroke-width="3.5"/>`,
    26,
  );

// Tick laid over a photo: white ring on a shaded disc, blue with a check when marked.
const photoTick = (selected) =>
  tick(
    selected,
    `<circle cx="30" cy="30" r="27" fill="${BLUE}" stroke="${WHITE}" stroke-width="3.5"/>`,
    `<circle cx="30" cy="30" r="27" fill="rgba(0,0,0,0.28)" stroke="${WHITE}" stroke-width="3.5"/>`,
    24,
  );

// Square tick of the region picker.
const squareTick = (selected) =>
  tick(
    selected,
    `<rect x="3" y="3" width="54" height="54" rx="10" fill="${BLUE}"/>`,
    `<rect x="4.5" y="4.5" width="51" height="51" rx="9" fill="${WHITE}" stroke="${LIGHT}" stroke-width="3.5"/>`,
    25,
  );

// Gradient pairs of the badges, light to dark.
const PALETTE = {
  green: ['#5ED3A8', '#1AAE7A'],
  blue: ['#4FB8FF', BLUE],
  purple: ['#B38CFF', '#7A4DE8'],
  gold: ['#FFD36B', '#F29B05'],
  orange: ['#FFB547', '#FF8A00'],
  red: ['#FF7A6E', '#F0402F'],
};

// Membership badge: a pill in the level's colours with a crown and "VIP<n>".
function levelBadge(level) {
  const w = 270;
  const h = 84;
  // Levels run from 1 to 4; another one finds no palette entry and the destructuring throws.
  const [c1, c2] = PALETTE[['green', 'blue', 'purple', 'gold'][level - 1]];
  const label = `VIP${level}`;
  const th = 38;
  // textWidth measures in the font's own units, 14 to the height, so the width is scaled the same
  // way text() scales the letters.
  const tw = (textWidth(label) * th) / 14;
  const crown =
    `<g transform="translate(18 18) scale(2)"><path d="M4 16.5l-1.2-9 5.2 4 4-7 4 7 5.2-4-1.2 9z" fill="${c2}" ` +
    `stroke="${c2}" stroke-width="1.2" stroke-linejoin="round"/><path d="M5 19.5h14" stroke="${c2}" stroke-width="2" stroke-linecap="round"/></g>`;
  // The label is centred in what is left between x = 86, past the white disc, and 24 pixels before
  // the right edge. That space is 160 wide, so a label of 100 would start at 116.
  return svg(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="url(#g)"/>` +
      `<circle cx="42" cy="42" r="33" fill="${WHITE}"/>` +
      crown +
      text(label, { x: 86 + (w - 86 - 24 - tw) / 2, y: (h - th) / 2, height: th, weight: 2.6 }),
    linear('g', [[0, c1], [1, c2]], 1, 0),
  );
}

// Badge of a special account number: a shield in the grade's colours with the grade.
function gradeBadge(grade) {
  const px = 72;
  // Grades run from 1 to 5 and have a colour order of their own, not that of the levels.
  const [c1, c2] = PALETTE[['orange', 'red', 'purple', 'blue', 'gold'][grade - 1]];
  const th = 30;
  const tw = (textWidth(String(grade)) * th) / 14;
  // The grade is centred on x = 36, the middle of the shield, by starting half its width to the
  // left.
  return svg(
    px,
    px,
    `<path d="M36 4l27 10v21c0 16-11.5 27.5-27 33C20.5 62.5 9 51 9 35V14z" fill="url(#g)" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>` +
      text(String(grade), { x: 36 - tw / 2, y: 20, height: th, weight: 2.8 }),
    linear('g', [[0, c1], [1, c2]]),
  );
}

// Voice bubble frames: a dot and up to two waves, white over a thin blue edge
// so that they read on the blue bubble and on a light one alike.
function voiceFrame(n) {
  const px = 72;
  // A quarter circle around the dot's centre (16, 36), from 45 degrees above to 45 below. Radius
  // 20 gives x = 30.14 and y from 21.86 to 50.14.
  const arc = (r) => {
    const a = Math.PI / 4;
    const x1 = 16 + r * Math.cos(-a);
    const y1 = 36 + r * Math.sin(-a);
    const y2 = 36 + r * Math.sin(a);
    return `M${x1.toFixed(2)} ${y1.toFixed(2)}A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y2.toFixed(2)}`;
  };
  // Frame 1 is the dot alone, frame 2 adds the inner wave and frame 3 both.
  const d = [arc(20), arc(34)].slice(0, n - 1).join('');
  // The dot grows by half of what the stroke gains over 7, so dot and waves get the same edge: at
  // sw 10 the radius is 7.5 against 6, and a wave is 1.5 wider on each side.
  const paint = (color, sw) =>
    `<circle cx="16" cy="36" r="${6 + (sw - 7) / 2}" fill="${color}"/>` +
    (d ? `<path d="${d}" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round"/>` : '');
  // The blue pass must come first; the white one covers all but its 1.5-pixel rim.
  return svg(px, px, paint(BLUE, 10) + paint(WHITE, 7));
}

// Recording panel: the microphone and a column of seven bars, n of them lit.
function volumePicture(n) {
  const px = 200;
  let bars = '';
  for (let i = 0; i < 7; i++) {
    // Bar 0 is the lowest, at y = 146, and bar 6 the highest, at 62. Widths grow upwards from 12
    // to 48.
    const y = 146 - i * 14;
    const w = 12 + i * 6;
    // Bars light from the bottom; unlit ones stay visible at a quarter opacity, so the column
    // keeps its shape at any volume.
    bars += `<rect x="128" y="${y}" width="${w}" height="8" rx="4" fill="${WHITE}" fill-opacity="${i < n ? 1 : 0.25}"/>`;
  }
  return svg(
    px,
    px,
    `<rect x="48" y="32" width="46" height="84" rx="23" fill="${WHITE}"/>` +
      `<path d="M34 92a37 37 0 0 0 74 0M71 129v24M52 153h38" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round"/>` +
      bars,
  );
}

// The brand mark: a white speech bubble with three blue dots on a blue square.
function logo(px, { square = true, safe = 1, corner = 56 } = {}) {
  // The mark is designed on a 256-unit grid and s() converts to pixels: at 1024 the factor is 4,
  // so 58 becomes 232.00. New coordinates of the mark have to go through s() as well.
  const k = px / 256;
  const s = (v) => (v * k).toFixed(2);
  // Moving the centre to the origin, scaling and moving back shrinks the mark in place. The
  // adaptive icon uses 0.62, which leaves room for the shapes launchers cut out of it.
  const mark =
    `<g transform="translate(${px / 2} ${px / 2}) scale(${safe}) translate(${-px / 2} ${-px / 2})">` +
    `<path fill="${WHITE}" d="M${s(128)} ${s(58)}c${s(44)} 0 ${s(80)} ${s(29)} ${s(80)} ${s(66)}s${s(-36)} ${s(66)} ${s(-80)} ${s(66)}` +
    `c${s(-10)} 0 ${s(-20)} ${s(-1.6)} ${s(-29)} ${s(-4.6)}L${s(62)} ${s(204)}l${s(6)} ${s(-33)}C${s(56)} ${s(159)} ${s(48)} ${s(142)} ${s(48)} ${s(124)}` +
    `c0 ${s(-37)} ${s(36)} ${s(-66)} ${s(80)} ${s(-66)}z"/>` +
    [96, 128, 160].map((x) => `<circle cx="${s(x)}" cy="${s(124)}" r="${s(10)}" fill="${BLUE}"/>`).join('') +
    '</g>';
  // corner is on the 256 grid too: 56 becomes 131.25 pixels on the 600-pixel splash. The two app
  // icons pass 0 and get sharp corners.
  const bg = square
    ? `<rect width="${px}" height="${px}" rx="${s(corner)}" fill="url(#g)"/>`
    : '';
  return svg(px, px, bg + mark, linear('g', [[0, '#2BA8FF'], [1, '#0071C9']], 1, 1));
}

// ---------------------------------------------------------------- pictures

function mapPicture() {
  const w = 750;
  const h = 240;
  const road = (d, sw) =>
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Later shapes cover earlier ones, so water and blocks come before the roads that cross them.
  // The pin's tip is at x = 375, the middle of the width.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#EEF2F6"/>` +
      `<rect x="40" y="30" width="150" height="80" rx="8" fill="#DDE9D5"/>` +
      `<rect x="560" y="140" width="160" height="80" rx="8" fill="#DDE9D5"/>` +
      `<path d="M0 190c120-30 200 20 320 0s180-60 300-20 110 40 130 40V240H0z" fill="#CFE3F6"/>` +
      `<rect x="250" y="30" width="110" height="60" rx="6" fill="#E3E7EC"/>` +
      `<rect x="430" y="40" width="90" height="70" rx="6" fill="#E3E7EC"/>` +
      `<rect x="420" y="150" width="100" height="40" rx="6" fill="#E3E7EC"/>` +
      road('M0 130H750', 16) +
      road('M220 0V240', 14) +
      road('M400 0L380 240', 12) +
      road('M540 0C560 80 600 120 750 120', 10) +
      road('M0 60C80 70 140 100 220 130', 8) +
      `<path d="M375 118s-26-25-26-45a26 26 0 0 1 52 0c0 20-26 45-26 45z" fill="${BLUE}" stroke="#FFFFFF" stroke-width="3"/>` +
      `<circle cx="375" cy="73" r="9" fill="#FFFFFF"/>` +
      `<ellipse cx="375" cy="124" rx="12" ry="4" fill="#000" fill-opacity="0.15"/>`,
  );
}

function markerPicture() {
  const w = 96;
  const h = 120;
  // The pin's tip is at (48, 112): centred across the picture but 8 pixels above its bottom edge,
  // with the shadow around it. Anything that places the marker by its tip depends on this.
  return svg(
    w,
    h,
    `<ellipse cx="48" cy="112" rx="16" ry="5" fill="#000" fill-opacity="0.18"/>` +
      `<path d="M48 112S10 72 10 44a38 38 0 0 1 76 0c0 28-38 68-38 68z" fill="${BLUE}" stroke="#FFFFFF" stroke-width="4"/>` +
      `<circle cx="48" cy="44" r="14" fill="#FFFFFF"/>`,
  );
}

function emptyPicture() {
  const w = 300;
  const h = 240;
  return svg(
    w,
    h,
    `<ellipse cx="150" cy="206" rx="120" ry="14" fill="#EEF0F3"/>` +
      `<path d="M60 110l30-50h120l30 50z" fill="#E1E5EB"/>` +
      `<path d="M60 110h60c0 16 13 28 30 28s30-12 30-28h60v80a8 8 0 0 1-8 8H68a8 8 0 0 1-8-8z" fill="#C9D0D9"/>` +
      `<path d="M98 40l-10-16M150 34V14M202 40l10-16" stroke="#C9D0D9" stroke-width="6" stroke-linecap="round"/>`,
  );
}

function updateBanner() {
  const w = 840;
  const h = 374;
  // The rocket is drawn upright in coordinates of its own, turned by 35 degrees about (90, 110)
  // and only then moved to its place, so its paths can be edited without regard to the tilt.
  const rocket =
    `<g transform="translate(600 70) rotate(35 90 110)">` +
    `<path d="M90 10c40 30 55 90 40 150H50C35 100 50 40 90 10z" fill="#FFFFFF"/>` +
    `<circle cx="90" cy="80" r="18" fill="${BLUE}" stroke="#CDE8FB" stroke-width="6"/>` +
    `<path d="M50 120l-30 40 34-6zM130 120l30 40-34-6z" fill="#CDE8FB"/>` +
    `<path d="M70 162c0 26 20 46 20 46s20-20 20-46z" fill="#FFB547"/>` +
    '</g>';
  // Only the top corners are rounded, and the last wave is solid white down to the bottom edge.
  return svg(
    w,
    h,
    `<path d="M0 24A24 24 0 0 1 24 0h792a24 24 0 0 1 24 24v350H0z" fill="url(#g)"/>` +
      `<circle cx="760" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<circle cx="80" cy="330" r="140" fill="#FFFFFF" fill-opacity="0.06"/>` +
      `<path d="M0 300c160-40 300 40 480 10s260-60 360-20v84H0z" fill="#FFFFFF" fill-opacity="0.16"/>` +
      `<path d="M0 336c200-30 320 30 520 6s240-30 320-12v44H0z" fill="#FFFFFF"/>` +
      [
        [120, 210, 4],
        [260, 170, 3],
        [420, 230, 5],
        [520, 140, 3],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="0.7"/>`)
        .join('') +
      rocket,
    linear('g', [[0, '#2BA8FF'], [1, '#0071C9']], 1, 1),
  );
}

function loginBackground() {
  const w = 750;
  const h = 1334;
  // The background turns white at 0.55 of the height, about y = 734, and stays white below. Both
  // circles share the halo gradient, which fades to nothing at the rim and so shows no edge.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="680" cy="120" r="260" fill="url(#r)"/>` +
      `<circle cx="40" cy="420" r="180" fill="url(#r)"/>`,
    linear('g', [[0, '#DCEFFF'], [0.55, '#FFFFFF'], [1, '#FFFFFF']]) +
      radial('r', [[0, BLUE, 0.14], [1, BLUE, 0]]),
  );
}

function callBackground() {
  const w = 750;
  const h = 1334;
  // The glow is 840 wide on a 750-pixel picture, so it runs off both sides.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="375" cy="420" r="420" fill="url(#r)"/>`,
    linear('g', [[0, '#1E3247'], [1, '#0A1119']]) + radial('r', [[0, BLUE, 0.3], [1, BLUE, 0]]),
  );
}

// ---------------------------------------------------------------- the table

const P = [];
/**
 * Each body is built as its entry is registered but rendered only in main(), so an unknown glyph
 * stops the script before any file is written. The name is both the output path and the key in the
 * asset map.
 */
const png = (name, body) => P.push({ name, body });

// Tab bar of the shell and of the community news view.
[
  ['tabbar_1', 'bubbleDots'],
  ['tabbar_2', 'contacts'],
  ['tabbar_3', 'compass'],
  ['tabbar_4', 'person'],
].forEach(([n, g]) => {
  // Each tab takes two files, the plain name for the grey outline and .1 for the selected shape.
  png(`assets/tabbar/${n}.png`, tabIcon(g, false));
  png(`assets/tabbar/${n}.1.png`, tabIcon(g, true));
});
[
  ['tab_1', 'newspaper'],
  ['tab_2', 'docPen'],
].forEach(([n, g]) => {
  png(`assets/home/${n}.png`, tabIcon(g, false));
  png(`assets/home/${n}.1.png`, tabIcon(g, true));
});

// Composer controls.
png('assets/home/ic_yy.png', lineIcon('voiceCircle', DARK, 96, 1.6));
png('assets/home/ic_jp.png', lineIcon('keyboardCircle', DARK, 96, 1.6));
png('assets/home/ic_bq.png', lineIcon('smiley', DARK, 96, 1.6));
png('assets/home/ic_jia.png', lineIcon('plusCircle', DARK, 96, 1.6));
png('assets/home/ic_guan.png', lineIcon('xCircle', DARK, 96, 1.6));
png('assets/home/ic+tj.png', lineIcon('plusCircle', DARK, 96, 1.7));

// + panel tiles.
Object.entries({
  ic_xc: 'picture',
  ic_ps: 'camera',
  ic_yydh: 'handsetLine',
  ic_sc: 'star',
  ic_dqwz: 'pin',
  ic_bj: 'notebook',
  ic_wj: 'file',
}).forEach(([n, g]) => png(`assets/home/${n}.png`, panelTile(g)));

// Fixed rows of the contacts list, drawn where avatars go.
png('assets/home/ic_xdpy.png', avatarTile('personPlus', '#FF9F2E'));
png('assets/home/ic_qfzs.png', avatarTile('plane', '#20B486'));
png('assets/home/ic_ql.png', avatarTile('people', BLUE));

// Setting and menu rows.
[
  ['home/ic_bz', 'pencil'],
  ['home/ic_ck', 'pictureVideo'],
  ['home/ic_fx', 'share'],
  ['home/ic_fxx', 'bubble'],
  ['home/ic_hyzy', 'home'],
  ['home/ic_js', 'bubbleX'],
  ['home/ic_qcy', 'people'],
  ['home/ic_qk', 'trash'],
  ['home/ic_sc1', 'personMinus'],
  ['home/ic_sm', 'scan'],
  ['home/ic_tc', 'exit'],
  ['home/ic_tc1', 'personX'],
  ['home/ic_wd', 'link'],
  ['home/ic_yq', 'personPlus'],
  ['home/ic_zd', 'pushpin'],
  ['home/menkan', 'steps'],
  ['home/notice', 'megaphone'],
  ['mine/friendcircle', 'aperture'],
  ['mine/ic_dq', 'globe'],
  ['mine/ic_ewm1', 'qr'],
  ['mine/ic_gywm', 'info'],
  ['mine/ic_jy', 'bubbleSlash'],
  ['mine/ic_mptj', 'idCard'],
  ['mine/ic_nc', 'tag'],
  ['mine/ic_qk', 'trash'],
  ['mine/ic_qm1', 'signature'],
  ['mine/ic_qtj', 'peoplePlus'],
  ['mine/ic_sc', 'star'],
  ['mine/ic_sj', 'phone'],
  ['mine/ic_sy', 'speaker'],
  ['mine/ic_tcdl', 'power'],
  ['mine/ic_tj', 'idText'],
  ['mine/ic_tsfk', 'bubbleAlert'],
  ['mine/ic_tx', 'personCircle'],
  ['mine/ic_xb', 'gender'],
  ['mine/ic_xgmm', 'lock'],
  ['mine/ic_xssz', 'shieldLock'],
  ['mine/ic_xxxtz', 'bell'],
  ['mine/ic_yz', 'shieldCheck'],
  ['mine/ic_zd', 'vibrate'],
  ['mine/jinyin', 'bellSlash'],
  ['mine/jubao', 'warning'],
].forEach(([n, g]) => png(`assets/${n}.png`, lineIcon(g)));

// Small icons get a heavier stroke: at 64 pixels 2.2 comes out about 5.4 thick, where 1.8 would
// give 4.4.
png('assets/mine/ic_nan.png', lineIcon('male', BLUE, 64, 2.2));
png('assets/mine/ic_nv.png', lineIcon('female', '#FF5C8D', 64, 2.2));
png('assets/home/ic_ss.png', lineIcon('search', GREY, 64, 2.2));
png('assets/mine/ic_xj.png', lineIcon('camera', GREY, 128, 1.6));
// Drawn by hand because the line icons are square and this arrow is 30 by 48.
png('assets/unfold.png', svg(30, 48, `<path d="M8 8l16 16-16 16" fill="none" stroke="${LIGHT}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`));

// Call screen.
png('assets/home/ic_bg.png', callBackground());
Object.entries({
  ic_accept: 'accept',
  ic_gd1: 'hangup',
  ic_jy1: 'micOn',
  ic_jy: 'micOff',
  ic_mt1: 'speakerOn',
  ic_mt: 'speakerOff',
}).forEach(([n, kind]) => png(`assets/home/${n}.png`, callButton(kind)));

// Switches and ticks.
png('assets/home/ic_kg1.png', toggle(false));
png('assets/home/ic_kg2.png', toggle(true));
png('assets/login/ic_xz1.png', roundTick(true));
png('assets/login/ic_xz2.png', roundTick(false));
// The numbers run the other way round here: 1 is the empty tick and 2 the marked one, while in
// assets/login 1 is the marked one.
png('assets/home/ic_xz1.png', photoTick(false));
png('assets/home/ic_xz2.png', photoTick(true));
png('assets/mine/ic_zf_xz.png', squareTick(true));
png('assets/mine/ic_zf_wxz.png', squareTick(false));

// Media and message pictures.
png(
  'assets/home/ic_spbofang.png',
  svg(
    144,
    144,
    '<circle cx="72" cy="72" r="66" fill="#000" fill-opacity="0.4" stroke="#FFFFFF" stroke-width="5"/>' +
      '<path d="M58 46l40 26-40 26z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>',
  ),
);
png(
  'assets/home/ic_gb.png',
  svg(
    48,
    48,
    '<circle cx="24" cy="24" r="23" fill="#000" fill-opacity="0.55"/>' +
      '<path d="M16 16l16 16M32 16L16 32" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/>',
  ),
);
png(
  'assets/home/ic_wjj.png',
  svg(
    120,
    120,
    `<path d="M26 6h48l30 30v74a6 6 0 0 1-6 6H26a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z" fill="${BLUE}"/>` +
      '<path d="M74 6v24a6 6 0 0 0 6 6h24z" fill="#7CC4F5"/>' +
      '<path d="M38 62h44M38 78h44M38 94h28" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>',
  ),
);
png(
  'assets/mine/ic_tjtp.png',
  svg(
    240,
    240,
    '<rect x="2" y="2" width="236" height="236" rx="16" fill="#F5F6F8" stroke="#D8DCE2" stroke-width="3" stroke-dasharray="12 8"/>' +
      `<path d="M120 80v80M80 120h80" stroke="#C0C4CC" stroke-width="7" stroke-linecap="round"/>`,
  ),
);
png('assets/home/map.png', mapPicture());
png('assets/home/amap.png', markerPicture());
png(
  'assets/home/daohang.png',
  svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${BLUE}"/><g transform="rotate(45 48 48)">${glyph('navArrow', { x: 20, y: 20, size: 56, color: WHITE })}</g>`),
);
png('assets/zwsj.png', emptyPicture());

// Voice.
[1, 2, 3].forEach((n) => png(`assets/icon/${n}.png`, voiceFrame(n)));
// Numbering starts at one lit bar; there is no picture with all seven dark.
[1, 2, 3, 4, 5, 6, 7].forEach((n) => png(`assets/icon/voice_volume_${n}.png`, volumePicture(n)));

// Badges.
[1, 2, 3, 4].forEach((n) => png(`assets/mine/ic_dj${n}.png`, levelBadge(n)));
[1, 2, 3, 4, 5].forEach((n) => png(`assets/mine/ic_you${n}.png`, gradeBadge(n)));

// Sign-in and update.
png('assets/login/bj.png', loginBackground());
png('assets/login/ic_logo.png', logo(256));
png('assets/login/update.png', updateBanner());

// App icon, adaptive icon foreground, splash and favicon: files for the app
// configuration, not part of the asset map.
const APP_FILES = [
  { name: 'assets/icon.png', body: logo(1024, { corner: 0 }) },
  { name: 'assets/adaptive-icon.png', body: logo(1024, { corner: 0, safe: 0.62 }) },
  { name: 'assets/splash.png', body: logo(600) },
  { name: 'assets/favicon.png', body: logo(48) },
];

// Tones, played by name through the audio player.
const SOUNDS = [
  // Two rising notes, about a third of a second.
  {
    name: 'message.mp3',
    file: 'assets/message.mp3',
    parts: [
      ['0.11', 'pluck', '1046.5'],
      ['0.26', 'pluck', '1568'],
    ],
  },
  // Ring: a short arpeggio twice, then a pause; played in a loop.
  {
    name: 'audio.mp3',
    file: 'assets/audio.mp3',
    parts: [
      ['0.13', 'pluck', '659.3'],
      ['0.13', 'pluck', '784'],
      ['0.13', 'pluck', '987.8'],
      ['0.2', 'pluck', '1318.5'],
      ['0.13', 'pluck', '659.3'],
      ['0.13', 'pluck', '784'],
      ['0.13', 'pluck', '987.8'],
      ['0.3', 'pluck', '1318.5'],
      ['1.2', 'sine', '0', 'vol', '0'],
    ],
  },
];

/**
 * The name serves as path and map key alike, whereas a tone has a short name to be played by and a
 * separate file path.
 */
const JSON_FILES = [{ name: 'assets/home/emoji_list.json', data: EMOJI }];

// ---------------------------------------------------------------- output

function writePng(name, body) {
  // The PNG keeps the size written in the SVG. System fonts stay off so that the result does not
  // depend on the machine; lettering must therefore go through text(), as an SVG text element
  // would find no font.
  const image = new Resvg(body, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  const file = path.join(ROOT, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, image.asPng());
  // The measured size goes into the asset map, so it follows a changed drawing without a second
  // edit.
  return { width: image.width, height: image.height };
}

/**
 * A missing program and a failing one both make execFileSync throw, and both count as no sox.
 */
function hasSox() {
  try {
    execFileSync('sox', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes one WAV per part in a temporary folder, joins them in order and encodes the result. The
 * ring's parts add up to 2.48 seconds, of which the last 1.2 are the pause.
 */
function writeSound({ file, parts }) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tone-'));
  const pieces = parts.map(([len, kind, freq, ...effects], i) => {
    const out = path.join(tmp, `${i}.wav`);
    // A plucked note fades in over 5 ms and out over the last 90 % of its length: 0.26 s fades for
    // 0.234 s. The pause is a sine and needs no fade.
    const fade = kind === 'pluck' ? ['fade', '0.005', len, String(Number(len) * 0.9)] : [];
    // The -R option keeps sox's dithering repeatable, so an unchanged tone does not produce a
    // different file. Extra entries of a part are passed on as effects, which is how the pause
    // gets its volume of 0.
    execFileSync('sox', ['-R', '-n', '-r', '44100', '-c', '1', out, 'synth', len, kind, freq, ...fade, ...effects]);
    return out;
  });
  const wav = path.join(tmp, 'all.wav');
  // Given several inputs, sox plays them one after another into the output; gain then brings the
  // peak to 3 dB below full scale.
  execFileSync('sox', ['-R', ...pieces, wav, 'gain', '-n', '-3']);
  execFileSync('sox', ['-R', wav, '-C', '64', path.join(ROOT, file)]);
  fs.rmSync(tmp, { recursive: true, force: true });
}

/**
 * The generated code lives in src/, one folder below the root: assets/zwsj.png becomes
 * ../assets/zwsj.png.
 */
const requirePath = (file) => `../${file}`;
/**
 * Both markers must stand in src/assets.ts exactly as written here, since they are found by plain
 * text search.
 */
const BEGIN = '// <generated by scripts/assets/generate.mjs>';
const END = '// </generated>';

// Rewrites the tables between the markers of src/assets.ts; the code around
// them is written by hand.
function writeMap(images) {
  // Sorting by name keeps the table stable when the png() calls are moved around. A row reads
  // 'assets/unfold.png': [() => require('../assets/unfold.png'), 30, 48]. The function puts off
  // loading a picture until it is asked for; tones and data are required at once.
  const rows = images
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .map((e) => `  '${e.name}': [() => require('${requirePath(e.name)}'), ${e.width}, ${e.height}],`);
  const sounds = SOUNDS.map((s) => `  '${s.name}': require('${requirePath(s.file)}'),`);
  const json = JSON_FILES.map((j) => `  '${j.name}': require('${requirePath(j.name)}'),`);
  const tables = [
    '// Pictures: [module, width in pixels, height in pixels].',
    'const IMAGES: Record<string, [() => ImageSourcePropType, number, number]> = {',
    ...rows,
    '};',
    '',
    '// Tones for the audio player.',
    'const TONES: Record<string, BundledSound> = {',
    ...sounds,
    '};',
    '',
    '// Data files, already parsed.',
    'const DATA: Record<string, unknown> = {',
    ...json,
    '};',
  ].join('\n');
  const file = path.join(ROOT, 'src/assets.ts');
  const src = fs.readFileSync(file, 'utf8');
  const from = src.indexOf(BEGIN);
  const to = src.indexOf(END);
  // A missing BEGIN gives from = -1; a missing END gives to = -1, which is below from, so the
  // second test covers it along with markers in the wrong order.
  if (from < 0 || to < from) throw new Error(`src/assets.ts lacks the markers ${BEGIN} ... ${END}`);
  // The first slice keeps BEGIN and the last one starts with END, so the next run finds both
  // again.
  fs.writeFileSync(file, src.slice(0, from + BEGIN.length) + '\n' + tables + '\n' + src.slice(to));
}

function main() {
  // names.json lists the assets that must exist. The check goes one way: a listed name that
  // nothing draws stops the run, a drawn name that is not listed passes.
  const names = JSON.parse(fs.readFileSync(path.join(HERE, 'names.json'), 'utf8'));
  const drawn = new Set([...P.map((p) => p.name), ...SOUNDS.map((s) => s.name), ...JSON_FILES.map((j) => j.name)]);
  const missing = names.filter((n) => !drawn.has(n));
  if (missing.length) throw new Error(`no artwork for: ${missing.join(', ')}`);
  // Two entries of one name would overwrite each other's file and repeat a key in the map. Like
  // the check above, this runs before anything is written.
  if (new Set(P.map((p) => p.name)).size !== P.length) throw new Error('an asset is drawn twice');

  const images = P.map(({ name, body }) => ({ name, ...writePng(name, body) }));
  // The returned sizes are dropped here, which keeps the app files out of the map.
  APP_FILES.forEach(({ name, body }) => writePng(name, body));
  // Comes after the pictures, because writePng has by then created assets/home and nothing here
  // makes the folder.
  JSON_FILES.forEach(({ name, data }) =>
    fs.writeFileSync(path.join(ROOT, name), JSON.stringify(data, null, 1) + '\n'),
  );
  // Without sox the map still lists the tones, so the existing files must be in place.
  if (hasSox()) SOUNDS.forEach(writeSound);
  else console.warn('sox not found: the committed tones are kept');
  // Last, since it needs the sizes measured while the pictures were written.
  writeMap(images);
  console.log(`${images.length} pictures, ${APP_FILES.length} app files, ${SOUNDS.length} tones, ${JSON_FILES.length} data files`);
}

// Runs on load, so importing this module writes the files as well.
main();
