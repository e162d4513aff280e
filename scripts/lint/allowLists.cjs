/* global __dirname */
// The allow files (scripts/lint/allow/*.cjs): what each area still does the
// old way, one file per area so each area shrinks its own. Each exports
// lists of paths from the repository root:
//   cycles     import circles of today, one list of files per circle
//   json       files that still read loose maps (Json, Data, isMap, Record<string, any>)
//   server     files that still hold '/server/…' addresses
//   fire       files that still build bus records (new GlobalEvent(…)) themselves
//   viewState  view files (.tsx) that still hold a class or a `state?`/`deps?` prop
// A listed path that does not exist is an error: a moved file takes its entry along.
// Once every area is clean the folder is gone, and nothing is allowed.
const fs = require('node:fs');
const path = require('node:path');

const KEYS = ['cycles', 'json', 'server', 'fire', 'viewState'];

/** The lists of the repository at `root` (this one by default). */
function allowLists(root = path.join(__dirname, '../..')) {
  const dir = path.join(root, 'scripts/lint/allow');
  const out = { cycles: [], json: [], server: [], fire: [], viewState: [] };
  const missing = [];
  if (!fs.existsSync(dir)) return out;
  for (const name of fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.cjs'))
    .sort()) {
    const lists = require(path.join(dir, name));
    for (const key of Object.keys(lists)) {
      if (!KEYS.includes(key)) throw new Error(`scripts/lint/allow/${name}: unknown list "${key}" (known: ${KEYS.join(', ')})`);
    }
    const check = (file) => {
      if (!fs.existsSync(path.join(root, file))) missing.push(`${name}: ${file}`);
      return file;
    };
    for (const files of lists.cycles ?? []) out.cycles.push({ files: files.map(check), from: name });
    for (const key of KEYS.slice(1)) out[key].push(...(lists[key] ?? []).map(check));
  }
  if (missing.length > 0) throw new Error(`scripts/lint/allow lists files that do not exist (move or delete the entries):\n  ${missing.join('\n  ')}`);
  return out;
}

module.exports = { allowLists };
