/* global __dirname */
// The page modules: what the composition root opens as a page. A page module
// is a file under src/pages that the root re-exports or imports a component
// from under the file's own name (`export { Chat } from '@/pages/mail/chat/Chat'`
// in src/root/signedIn.ts; `Mail` in src/root/tabs.ts; `Login` in
// src/root/AppPages.tsx). Shared parts of a page folder (rows, bars, sheets
// named otherwise, `chatPages`' `MessageMenu`) are not pages, so they need no
// list of exceptions, and a page the root starts to open is one at once.
const fs = require('node:fs');
const path = require('node:path');

const ROOT_FILES = ['src/root/signedIn.ts', 'src/root/tabs.ts', 'src/root/AppPages.tsx'];
const NAMED = /(?:^|\n)\s*(export|import)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;

function resolve(root, fromFile, spec) {
  const base = spec.startsWith('@/') ? path.join(root, 'src', spec.slice(2)) : path.join(root, path.dirname(fromFile), spec);
  for (const suffix of ['.tsx', '.ts', '/index.tsx', '/index.ts']) {
    if (fs.existsSync(base + suffix))
      return path
        .relative(root, base + suffix)
        .split(path.sep)
        .join('/');
  }
  return null;
}

/** The page modules of the repository at `root`, as paths from it ('src/pages/mail/chat/Chat.tsx'), sorted. */
function pageModules(root = path.join(__dirname, '../..')) {
  const found = new Set();
  for (const file of ROOT_FILES) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    for (const [, , typeOnly, names, spec] of text.matchAll(NAMED)) {
      if (typeOnly || !(spec.startsWith('@/') || spec.startsWith('.'))) continue;
      const target = resolve(root, file, spec);
      if (!target || !target.startsWith('src/pages/')) continue;
      const own = path.basename(target).replace(/\.tsx?$/, '');
      const taken = names.split(',').map((n) =>
        n
          .replace(/^\s*type\s+/, '')
          .split(/\s+as\s+/)[0]
          .trim(),
      );
      if (taken.includes(own)) found.add(target);
    }
  }
  if (found.size === 0) throw new Error(`no page modules found in ${ROOT_FILES.join(', ')}: scripts/lint/pageModules.cjs no longer reads them`);
  return [...found].sort();
}

module.exports = { pageModules, ROOT_FILES };
