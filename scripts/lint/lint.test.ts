/*
 * Exercises the project's own lint tooling: the import-circle search, the allow lists, the
 * typed-edge rules and the page-module reader. Circle cases run on in-memory sources, whereas the
 * allow-list and page-module cases write a scratch repository to the temp folder, because that
 * code reads the disk. Rule cases go through ESLint's RuleTester. The last group differs from the
 * rest: it loads this repository's real ESLint config, so its results depend on the actual pages
 * and settings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Linter, RuleTester } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';
import { buildGraph } from './importGraph.cjs';
import { allowLists } from './allowLists.cjs';
import { pageModules } from './pageModules.cjs';
import plugin from './plugin.cjs';
import cycleRule from './rules/noImportCycle.cjs';

const { cycleFindings } = cycleRule;
const ROOT = '/r';

/** The findings of a fixture project: { 'src/a.ts': source }, circles allowed as lists of paths. */
function findings(sources: Record<string, string>, allowed: string[][] = []) {
  const files = Object.keys(sources).map((f) => path.join(ROOT, f));
  // `read` serves the fixture's text, and with no `exists` given buildGraph resolves imports
  // against the listed files only, so /r need not be on disk.
  const graph = buildGraph(files, { root: ROOT, read: (f: string) => sources[path.relative(ROOT, f)] });
  // Entries take the shape allowLists gives its cycles, but with absolute paths to match the
  // graph's keys. The list's position names its file: the first is area0.cjs.
  const entries = allowed.map((list, i) => ({ files: list.map((f) => path.join(ROOT, f)), from: `area${i}.cjs` }));
  const out: Record<string, { ways: string[]; stale: string[] }> = {};
  // Only files with something to report come out, so an empty object means that no circle is left
  // unallowed and no entry is stale.
  for (const [file, found] of cycleFindings(graph, entries)) {
    out[path.relative(ROOT, file)] = {
      ways: found.imports.map((i: { way: string[] }) => i.way.map((f) => path.relative(ROOT, f)).join(' > ')),
      stale: found.stale,
    };
  }
  return out;
}

describe('import circles', () => {
  // b.ts imports a.ts in each case, so the circle closes exactly when the import form under test
  // in a.ts is counted.
  const pair = (aImports: string) => ({ 'src/a.ts': aImports, 'src/b.ts': "import { a } from './a';" });

  it.each([
    ['import type', "import type { B } from './b';"],
    ['a type among values', "import { type B } from './b';"],
    ['export type … from', "export type { B } from './b';"],
    ['export * from', "export * from './b';"],
    ['a type query', "type B = import('./b').B;"],
    ['a dynamic import', "const b = () => import('./b');"],
    ['the @/ path', "import type { B } from '@/b';"],
  ])('counts %s', (_name, aImports) => {
    expect(findings(pair(aImports))).toEqual({
      'src/a.ts': { ways: ['src/a.ts > src/b.ts > src/a.ts'], stale: [] },
      'src/b.ts': { ways: ['src/b.ts > src/a.ts > src/b.ts'], stale: [] },
    });
  });

  // In the first case './x' from x.web.ts could name both x.ts and x.web.ts; the resolver drops
  // the importing file, and x.ts imports nothing back. In the second, '../v/x' names both
  // variants, but only x.web.ts imports y, so x.ts is in no circle.
  it.each([
    ['a variant naming its own base is no circle', { 'src/x.ts': 'export type X = 1;', 'src/x.web.ts': "import type { X } from './x';" }, {}],
    [
      'a path names each platform variant, and a folder its index',
      { 'src/v/x.ts': '', 'src/v/x.web.ts': "import type { Y } from '../y';", 'src/y/index.ts': "import type { X } from '../v/x';" },
      {
        'src/v/x.web.ts': { ways: ['src/v/x.web.ts > src/y/index.ts > src/v/x.web.ts'], stale: [] },
        'src/y/index.ts': { ways: ['src/y/index.ts > src/v/x.web.ts > src/y/index.ts'], stale: [] },
      },
    ],
  ])('%s', (_name, sources, want) => {
    expect(findings(sources)).toEqual(want);
  });

  // The circle a > b > c > a, which the cases below list, extend or break.
  const three = {
    'src/a.ts': "import type { B } from './b';",
    'src/b.ts': "import type { C } from './c';",
    'src/c.ts': "import { a } from './a';",
  };
  // In the grown circle c > d and d > b are new and get reported, while a > b, b > c and c > a lie
  // within the entry and pass. When c imports b instead of a, the circle shrinks to b and c, so
  // the entry is stale for a alone.
  it.each([
    ['a listed circle passes', three, [['src/a.ts', 'src/b.ts', 'src/c.ts']], {}],
    [
      'a circle that grew reports only the imports beyond its entry',
      { ...three, 'src/c.ts': "import { a } from './a'; import type { D } from './d';", 'src/d.ts': "import type { B } from './b';" },
      [['src/a.ts', 'src/b.ts', 'src/c.ts']],
      {
        'src/c.ts': { ways: ['src/c.ts > src/d.ts > src/b.ts > src/c.ts'], stale: [] },
        'src/d.ts': { ways: ['src/d.ts > src/b.ts > src/c.ts > src/d.ts'], stale: [] },
      },
    ],
    [
      'a file that left the circle must leave the list',
      { ...three, 'src/c.ts': "import type { B } from './b';", 'src/b.ts': "import type { C } from './c';" },
      [['src/a.ts', 'src/b.ts', 'src/c.ts']],
      { 'src/a.ts': { ways: [], stale: ['area0.cjs'] } },
    ],
    ['a file of no graph may not be listed', { 'src/a.ts': '' }, [['src/a.ts']], { 'src/a.ts': { ways: [], stale: ['area0.cjs'] } }],
  ])('%s', (_name, sources, allowed, want) => {
    expect(findings(sources, allowed)).toEqual(want);
  });
});

/** A scratch repository holding `files` ({ 'src/a.ts': text }). */
function repo(files: Record<string, string>): string {
  // A new folder per call matters: allowLists loads its files with require, which caches by path,
  // so a reused one.cjs would give back the earlier lists.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('allow lists', () => {
  it('gathers every area file, the circles with their file', () => {
    const dir = repo({
      'src/a.ts': '',
      'src/b.ts': '',
      'scripts/lint/allow/one.cjs': "module.exports = { json: ['src/a.ts'], cycles: [['src/a.ts', 'src/b.ts']] };",
      'scripts/lint/allow/two.cjs': "module.exports = { json: ['src/b.ts'], server: ['src/b.ts'] };",
    });
    // Area files are read in name order, so the json path from one.cjs precedes that from two.cjs.
    // Only circles keep the file they came from.
    expect(allowLists(dir)).toEqual({
      cycles: [{ files: ['src/a.ts', 'src/b.ts'], from: 'one.cjs' }],
      json: ['src/a.ts', 'src/b.ts'],
      server: ['src/b.ts'],
      fire: [],
      viewState: [],
    });
  });

  it('allows nothing once the folder is gone', () => {
    expect(allowLists(repo({ 'src/a.ts': '' }))).toEqual({ cycles: [], json: [], server: [], fire: [], viewState: [] });
  });

  // The unknown list is empty and still refused, since the key itself is checked, before any path
  // is looked up.
  it.each([
    ['a path that does not exist', "module.exports = { json: ['src/gone.ts'] };", /one\.cjs: src\/gone\.ts/],
    ['an unknown list', 'module.exports = { jsonn: [] };', /unknown list "jsonn"/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => allowLists(repo({ 'scripts/lint/allow/one.cjs': text }))).toThrow(message);
  });
});

describe('typed-edge rules', () => {
  // RuleTester registers its own describe and it blocks, so `run` is called straight in the
  // describe body, not inside a test.
  const tester = new RuleTester({ languageOptions: { parser: tsParser } });
  const rule = (name: string) => plugin.rules[name];

  // Errors count per imported name: isMap and jsonObject in one import make two. Record<string,
  // unknown> passes where Record<string, any> does not.
  tester.run('no-loose-json', rule('no-loose-json'), {
    valid: ["import { isEmpty } from '@/utils/isEmpty';", "import { Log } from '@/utils/Log';", 'type M = Record<string, unknown>;'],
    invalid: [
      { code: "import type { Json } from '@/utils/Json';", errors: 1 },
      { code: "import { isMap, jsonObject } from '@/utils/Json';", errors: 2 },
      { code: "import { Data } from '../../utils/Data';", errors: 1 },
      { code: 'type M = Record<string, any>;', errors: 1 },
    ],
  });

  // The text must begin with '/server/': 'server/x' lacks the first slash, '/serverless' the
  // second, and the last valid template begins with an expression. A template that starts with the
  // path is caught despite its later placeholder.
  tester.run('no-server-path', rule('no-server-path'), {
    valid: ["const a = 'server/x';", "const b = '/serverless';", 'const c = `${base}/server/x`;'],
    invalid: [
      { code: "get('/server/friend/getFriendList');", errors: 1 },
      { code: 'const PATHS = [`/server/index/${kind}`];', errors: 1 },
    ],
  });

  // Firing a new AgreementEvent counts as well as a GlobalEvent, but a `new` outside a fire call,
  // such as Map, does not.
  tester.run('no-raw-fire', rule('no-raw-fire'), {
    valid: ["bus.request('getTotalUnreadCount', {});", 'new Map();'],
    invalid: [
      { code: "bus.fire(new GlobalEvent('chat', 'sendmsg', {}));", errors: 1 },
      { code: 'Event.eventBus.fire(new AgreementEvent());', errors: 1 },
    ],
  });

  // By default even a plain class is reported. With classes set to 'states', TabController passes
  // and classes extending PageState or BaseState are still caught, such as Take, whose own name
  // says nothing of state. A required `state` prop is fine; each optional one is an error.
  tester.run('no-view-state', rule('no-view-state'), {
    valid: ['interface P { state: S; id?: number }', { code: 'class TabController {}', options: [{ classes: 'states' }] }],
    invalid: [
      { code: 'class _SetState extends PageState<P> {}', errors: 1 },
      { code: 'class OpenPane {}', errors: 1 },
      { code: 'class _CacheImgState extends PageState<P> {}', options: [{ classes: 'states' }], errors: 1 },
      { code: 'class Take extends BaseState {}', options: [{ classes: 'states' }], errors: 1 },
      { code: 'interface P { state?: S; deps?: D }', errors: 2 },
    ],
  });
});

describe('page modules', () => {
  it('are the files the root takes a component from under their own name', () => {
    // Chat, Voice, Mail and Login share their file's name and count. MessageMenu differs from
    // chatPages, ChatProps is a type-only export, and FullVideo matches its file but lives outside
    // src/pages.
    const dir = repo({
      'src/root/signedIn.ts': [
        "export { Chat } from '@/pages/mail/chat/Chat';",
        "export { MessageMenu } from '@/pages/mail/chat/chatPages';",
        "export type { ChatProps } from '@/pages/mail/tools/Chatmore';",
        "export { Voice, openIncomingCall } from '@/pages/mail/tools/voice/Voice';",
        "export { FullVideo } from '@/widgets/FullVideo';",
        "export { Shell } from './shell';",
      ].join('\n'),
      'src/root/tabs.ts': "import { Mail } from '@/pages/mail/Mail';",
      'src/root/AppPages.tsx': "import { Login } from '@/pages/login/Login';\nimport { TabShell } from './openers';",
      'src/pages/mail/chat/Chat.tsx': '',
      'src/pages/mail/chat/chatPages.tsx': '',
      'src/pages/mail/tools/Chatmore.tsx': '',
      'src/pages/mail/tools/voice/Voice.tsx': '',
      'src/pages/mail/Mail.tsx': '',
      'src/pages/login/Login.tsx': '',
      'src/widgets/FullVideo.tsx': '',
      'src/root/shell.tsx': '',
      'src/root/openers.tsx': '',
    });
    expect(pageModules(dir)).toEqual([
      'src/pages/login/Login.tsx',
      'src/pages/mail/Mail.tsx',
      'src/pages/mail/chat/Chat.tsx',
      'src/pages/mail/tools/voice/Voice.tsx',
    ]);
  });

  it('stops lint when the root files name none (the reader no longer fits them)', () => {
    // `export *` names no component and the other two files are empty, so the reader throws
    // instead of returning an empty list.
    const dir = repo({ 'src/root/signedIn.ts': 'export * from "./all";', 'src/root/tabs.ts': '', 'src/root/AppPages.tsx': '' });
    expect(() => pageModules(dir)).toThrow(/no page modules/);
  });

  describe('the page zone of this repository', () => {
    const root = path.join(__dirname, '../..');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require(path.join(root, 'eslint.config.js'));
    // Lints `code` as if it stood at `file`, which need not exist; the path decides which config
    // blocks and zones apply. Findings of other rules are dropped, and the result is the line
    // numbers of forbidden imports, so [] means allowed.
    const zoneErrors = (file: string, code: string) =>
      new Linter({ configType: 'flat', cwd: root })
        .verify(code, config, { filename: path.join(root, file) })
        .filter((m) => m.ruleId === 'import/no-restricted-paths')
        .map((m) => m.line);

    // A page is off limits even to its own folder, as BiJi shows, while pickerRows, chatPages and
    // VoiceState may be imported across folders.
    it.each([
      ['a page of another folder', 'src/pages/home/Probe.tsx', "import { Chat } from '@/pages/mail/chat/Chat';", [1]],
      ['a page of a sibling sub-folder', 'src/pages/mail/tools/Probe.ts', "import { UserInfo } from '../contacts/UserInfo';", [1]],
      ['a page of its own folder', 'src/pages/mail/note/Probe.ts', "import { BiJi } from './BiJi';", [1]],
      ['a shared part of another folder', 'src/pages/home/Probe.tsx', "import { SearchBar } from '@/pages/mail/contacts/pickerRows';", []],
      [
        'a page state and its opener types',
        'src/pages/mail/tools/Probe.ts',
        "import type { ChatmoreProps } from '../chat/chatPages';\nimport type { VoiceProps } from './voice/VoiceState';",
        [],
      ],
    ])('%s', (_name, file, code, lines) => {
      expect(zoneErrors(file, code)).toEqual(lines);
    });
  });
});
