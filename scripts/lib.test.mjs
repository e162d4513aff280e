// node --test: the checks of the web export in lib.mjs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkBundleAddresses, manifestsIn, moveAddresses, moveSettings } from './lib.mjs';

/**
 * Three origins, one port each. ossBase and mapTiles extend the api origin, so they have to move
 * along with it, while mapFallback and debug hold no address and must survive a move untouched.
 */
const BUILT = {
  api: 'http://127.0.0.1:33001',
  chatSocket: 'ws://127.0.0.1:33002',
  imSocket: 'ws://127.0.0.1:33003',
  ossBase: 'http://127.0.0.1:33001/oss/',
  mapTiles: 'http://127.0.0.1:33001/map/tiles/{z}/{x}/{y}.png',
  mapFallback: '30.274150,120.155150,杭州市',
  debug: true,
};

/** A bundle as the export writes it: the manifest as a JSON text in a string literal, and the app's fallback addresses. */
function bundle(extra, more = '') {
  // JSON.stringify drops keys whose value is undefined, so passing imSocket as undefined in
  // `extra` yields a manifest without that setting.
  const manifest = JSON.stringify({ name: 'Marlevo', slug: 'marlevo', web: { name: 'Marlevo' }, extra });
  // Stringifying the manifest text again makes it a quoted, escaped literal. The fallback on port
  // 10000 is not in BUILT, yet the check has to let it pass.
  return `var c={get manifest(){return${JSON.stringify(manifest)}}};function api(e){return e.api??'http://127.0.0.1:10000'}${more}`;
}

const check = (text) => checkBundleAddresses('dist', BUILT, { files: [{ name: 'index.js', text }] });

describe('manifestsIn', () => {
  it('finds the embedded manifest and where its literal stands', () => {
    // The quotes and the backslash in the note are escaped twice in the bundle, so a reader that
    // stopped at the first inner quote would cut the literal short.
    const text = bundle({ ...BUILT, note: 'a "quoted" \\ word' });
    const [found, ...rest] = manifestsIn(text);
    assert.equal(rest.length, 0);
    assert.deepEqual(found.manifest.extra, { ...BUILT, note: 'a "quoted" \\ word' });
    // The range takes in the literal's own quotes: the first parse yields the JSON text, the
    // second the manifest object.
    assert.equal(JSON.parse(JSON.parse(text.slice(found.start, found.end))).slug, 'marlevo');
  });

  it('ignores text that only looks like one', () => {
    // The first text has the escaped key but no valid JSON after it; the second is a plain object,
    // not a string literal. Both are skipped without throwing.
    assert.deepEqual(manifestsIn('var a="\\"extra\\":{ broken";var b={extra:{}}'), []);
  });
});

describe('checkBundleAddresses', () => {
  it('passes a bundle holding the addresses it was built for and the app’s own fallbacks', () => {
    assert.doesNotThrow(() => check(bundle(BUILT)));
  });

  for (const [what, text, message] of [
    [
      'another checkout’s API in the manifest',
      bundle({ ...BUILT, api: 'http://127.0.0.1:32001' }),
      /api is "http:\/\/127\.0\.0\.1:32001", built for "http:\/\/127\.0\.0\.1:33001"/,
    ],
    ['a setting missing from the manifest', bundle({ ...BUILT, imSocket: undefined }), /imSocket is undefined, built for "ws:\/\/127\.0\.0\.1:33003"/],
    [
      'another checkout’s address elsewhere in the bundle',
      bundle(BUILT, 'new WebSocket("ws://127.0.0.1:32003/")'),
      /ws:\/\/127\.0\.0\.1:32003 is none of this build's addresses/,
    ],
    ['no manifest at all', 'var a=1', /no app config found/],
  ]) {
    it(`fails on ${what}, saying so`, () => {
      assert.throws(
        () => check(text),
        (e) => message.test(e.message) && /does not hold the addresses it was built for/.test(e.message),
      );
    });
  }
});

describe('moveAddresses', () => {
  const moves = {
    'http://127.0.0.1:33001': 'http://127.0.0.1:33005',
    'ws://127.0.0.1:33002': 'ws://127.0.0.1:33006',
    'ws://127.0.0.1:33003': 'ws://127.0.0.1:33007',
  };
  const moved = moveSettings(BUILT, moves);

  it('moves the embedded settings to another worker’s addresses and leaves the rest of the bundle as it was', () => {
    // ossBase is no key of `moves`; its leading origin is replaced and the path /oss/ kept.
    assert.equal(moved.ossBase, 'http://127.0.0.1:33005/oss/');
    assert.equal(moved.mapFallback, BUILT.mapFallback);
    const text = moveAddresses(bundle(BUILT), moves);
    assert.deepEqual(manifestsIn(text)[0].manifest.extra, moved);
    assert.ok(text.endsWith("function api(e){return e.api??'http://127.0.0.1:10000'}"));
    assert.doesNotThrow(() => checkBundleAddresses('dist', moved, { files: [{ name: 'index.js', text }] }));
  });

  it('leaves an address outside the embedded settings, which the check then names', () => {
    // This address is a key of `moves`, but it stands in code outside the manifest, so it stays at
    // 33003 while the moved settings expect 33007.
    const text = moveAddresses(bundle(BUILT, 'connect("ws://127.0.0.1:33003")'), moves);
    assert.throws(
      () => checkBundleAddresses('dist', moved, { files: [{ name: 'index.js', text }] }),
      /ws:\/\/127\.0\.0\.1:33003 is none of this build's addresses/,
    );
  });
});
