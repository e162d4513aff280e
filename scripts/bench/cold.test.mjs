// node --test: what the bench counts as the first page's files.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, describe, it } from 'node:test';
import { firstPageKb } from './cold.mjs';

/**
 * Filled by exported() and emptied from disk by one hook after the whole run, so a failed
 * assertion leaves no folder behind.
 */
const made = [];
after(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** An exported folder with `files` (name: text) in it. */
function exported(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-first-page-'));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // A name may hold subfolders, so its parents are made first; recursive also accepts a folder
    // that already exists, as for index.html.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * Each text is compressed on its own. Dividing by 1024 is exact in floating point, so the sums
 * below can be compared with strict equality.
 */
const gz = (text) => zlib.gzipSync(text).length / 1024;
/**
 * The two Chinese characters take six bytes in UTF-8, so a size taken from string length would
 * differ from one taken from the file's bytes.
 */
const JS = 'function start(){return "登录"}'.repeat(50);
const CSS = '.leaflet-pane{z-index:400}'.repeat(50);

describe('firstPageKb', () => {
  it('counts the page, its stylesheets and its start-up scripts, and nothing it only hints at', () => {
    const html =
      '<html><head><link rel="stylesheet" href="/_expo/static/css/app.css"><link rel="icon" href="/favicon.ico">' +
      '<link rel="preload" href="/_expo/static/js/web/later.js" as="script"></head>' +
      '<body><script src="/_expo/static/js/web/entry.js" defer></script></body></html>';
    // later.js and favicon.ico exist on disk, so counting either would raise the total.
    const dist = exported({
      'index.html': html,
      '_expo/static/css/app.css': CSS,
      '_expo/static/js/web/entry.js': JS,
      '_expo/static/js/web/later.js': JS + JS,
      'favicon.ico': 'x'.repeat(5000),
    });
    assert.equal(firstPageKb(dist), gz(html) + gz(CSS) + gz(JS));
  });

  it('reads a page exported under a base path from its own folder', () => {
    // Here href comes before rel, and the /floor/ in the addresses is also a folder of the export.
    const html =
      '<html><head><link href="/floor/_expo/static/css/a.css" rel="stylesheet"></head><script src="/floor/_expo/static/js/web/entry.js"></script></html>';
    const dist = exported({ 'floor/index.html': html, 'floor/_expo/static/css/a.css': CSS, 'floor/_expo/static/js/web/entry.js': JS });
    assert.equal(firstPageKb(dist, 'floor/index.html'), gz(html) + gz(CSS) + gz(JS));
  });
});
