/*
 * Checks the asset map in two ways: through its exported lookups, and as source text set against
 * the files on disk. ROWS is parsed once, when the module loads, from the literal `require` lines
 * of assets.ts, and the later tests compare those rows with the lookups, the real PNG headers and
 * the folder listing. The remaining tests cover unknown names, total size, sounds and the emoji
 * list.
 */
import fs from 'fs';
import path from 'path';

import { ASSETS, EMOJI_LIST, SOUND_NAMES, asset, assetData, assetHeight, assetSize, sound } from './assets';

const ROOT = path.resolve(__dirname, '..');
const NAMES: string[] = JSON.parse(fs.readFileSync(path.join(ROOT, 'scripts/assets/names.json'), 'utf8'));
/**
 * Read as text because the tests need the path written in each `require`. ROWS depends on the
 * layout of these lines: an entry written in another form is not matched.
 */
const SOURCE = fs.readFileSync(path.join(__dirname, 'assets.ts'), 'utf8');

// Files the app configuration points at; the pages never ask for them.
const APP_FILES = ['assets/icon.png', 'assets/adaptive-icon.png', 'assets/splash.png', 'assets/favicon.png'];

/**
 * Also an assertion: a file without the eight-byte PNG signature fails the calling test. Width
 * sits at byte 16, after the signature (8), the chunk length (4) and the chunk type (4); height
 * follows at 20.
 */
function pngSize(file: string): { width: number; height: number } {
  const buf = fs.readFileSync(path.join(ROOT, file));
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/**
 * Paths are joined with `/` and start at `dir`, so they compare directly with the `file` of a row.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = `${dir}/${e.name}`;
    return e.isDirectory() ? filesUnder(rel) : [rel];
  });
}

// The table rows of the map as written: name, required file, and for pictures the size.
const ROWS = [...SOURCE.matchAll(/'([^']+)': (?:\[\(\) => )?require\('\.\.\/([^']+)'\)(?:, (\d+), (\d+)\])?/g)].map((m) => ({
  name: m[1],
  file: m[2],
  size: m[3] ? { width: Number(m[3]), height: Number(m[4]) } : undefined,
}));

describe('asset names', () => {
  it('resolves every name the pages use', () => {
    expect(NAMES.length).toBeGreaterThan(100);
    const lookup = (n: string) => (n.endsWith('.json') ? assetData(n) : n.endsWith('.mp3') ? sound(n) : asset(n));
    const missing = NAMES.filter((n) => lookup(n) === undefined);
    expect(missing).toEqual([]);
  });

  // `constructor`, `__proto__` and the like exist on every plain object, so a bare index into the
  // map would return something inherited. The others include a wrong case, a missing folder and a
  // full URL.
  it.each([
    'assets/home/nothing.png',
    '',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'https://example.com/assets/zwsj.png',
    'assets/icon/0.png',
    'assets/mine/ic_dj0.png',
    'assets/mine/ic_you0.png',
    'zwsj.png',
    'assets/zwsj.PNG',
  ])('gives undefined for %j', (name) => {
    expect(asset(name)).toBeUndefined();
    expect(sound(name)).toBeUndefined();
    expect(assetSize(name)).toBeUndefined();
    expect(assetHeight(name, 100)).toBeUndefined();
    expect(assetData(name)).toBeUndefined();
  });
});

describe('the map and the files', () => {
  it('requires, for each picture name, the file at that path, with its real pixel size', () => {
    const pictures = ROWS.filter((r) => r.size);
    // Guards the parsing: a picture row the pattern misses makes the counts differ, instead of
    // going unchecked in the loop.
    expect(pictures.length).toBe(Object.keys(ASSETS).length);
    for (const row of pictures) {
      expect(row.file).toBe(row.name);
      expect(pngSize(row.file)).toEqual(row.size);
      expect(assetSize(row.name)).toEqual(row.size);
    }
  });

  it('ships no file outside the map, and the app configuration files', () => {
    const mapped = new Set(ROWS.map((r) => r.file));
    const stray = filesUnder('assets').filter((f) => !mapped.has(f) && !APP_FILES.includes(f));
    expect(stray).toEqual([]);
    expect(pngSize('assets/icon.png')).toEqual({ width: 1024, height: 1024 });
    expect(pngSize('assets/adaptive-icon.png')).toEqual({ width: 1024, height: 1024 });
    APP_FILES.forEach(pngSize);
  });

  it('keeps the artwork small', () => {
    const total = filesUnder('assets').reduce((sum, f) => sum + fs.statSync(path.join(ROOT, f)).size, 0);
    expect(total).toBeLessThan(2.5 * 1024 * 1024);
  });

  it('keeps the aspect of a picture given one side', () => {
    const { width, height } = pngSize('assets/mine/ic_dj3.png');
    expect(assetHeight('assets/mine/ic_dj3.png', 135)).toBeCloseTo((135 * height) / width, 6);
    // 160 for a width of 500 means a height of 0.32 times the width.
    expect(assetHeight('assets/home/map.png', 500)).toBeCloseTo(160, 6);
  });

  it('maps the tones to mp3 files', () => {
    expect([...SOUND_NAMES].sort()).toEqual(['audio.mp3', 'message.mp3']);
    for (const name of SOUND_NAMES) {
      expect(sound(name)).toBeDefined();
      expect(asset(name)).toBeUndefined();
      const row = ROWS.find((r) => r.name === name);
      // Three bytes are enough for either test: in a frame such as `ff fb`, `0xfb & 0xe0` gives
      // `0xe0`.
      const head = fs.readFileSync(path.join(ROOT, row!.file)).subarray(0, 3);
      // An ID3 tag or an MPEG frame sync.
      expect(head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0)).toBe(true);
    }
  });
});

describe('emoji list', () => {
  it('is the bundled file, parsed', () => {
    const file = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/home/emoji_list.json'), 'utf8'));
    expect(assetData('assets/home/emoji_list.json')).toEqual(file);
    expect(EMOJI_LIST).toEqual(file);
  });

  it('holds distinct single code points that draw as emoji, each with a Chinese name', () => {
    expect(EMOJI_LIST.length).toBeGreaterThanOrEqual(60);
    // The integer check comes first because `String.fromCodePoint` throws on a fraction.
    const bad = EMOJI_LIST.filter(
      (e) => !Number.isInteger(e.unicode) || !/^\p{Emoji_Presentation}$/u.test(String.fromCodePoint(e.unicode)) || !/^\p{Script=Han}+$/u.test(e.name),
    );
    expect(bad).toEqual([]);
    expect(new Set(EMOJI_LIST.map((e) => e.unicode)).size).toBe(EMOJI_LIST.length);
    expect(new Set(EMOJI_LIST.map((e) => e.name)).size).toBe(EMOJI_LIST.length);
  });

  it('turns a code point above U+FFFF into one surrogate pair', () => {
    const grin = EMOJI_LIST.find((e) => e.unicode === 0x1f600);
    expect(grin).toBeDefined();
    // 0x1F600 becomes D83D DE00, two UTF-16 units, so `length` is 2 for one character.
    expect(String.fromCodePoint(grin!.unicode)).toHaveLength(2);
  });
});
