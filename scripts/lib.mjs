// Shared steps of the demo and test drivers.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnv } from '../e2e/ports.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** Runs `cmd` with its output shown, then says how long it took; throws when it fails. */
export function run(cmd, opts = {}) {
  console.log(`$ ${cmd}`);
  const t = Date.now();
  execSync(cmd, { stdio: 'inherit', cwd: ROOT, ...opts });
  console.log(`  (${seconds(t)}: ${cmd})`);
}

const beside = new Set();
process.on('exit', () => {
  for (const child of beside) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
});

/**
 * Starts `cmd` beside the steps that follow. Its output goes to a file (a pipe nobody reads while a
 * step runs in the foreground would stall it) and is shown, with how long it took, when it has ended;
 * the promise settles then, rejected when it failed. Whatever is still running when this process ends
 * is stopped.
 */
export function start(cmd, opts = {}) {
  const t = Date.now();
  const log = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'marlevo-step-')), 'output.log');
  const fd = fs.openSync(log, 'w');
  const child = spawn(cmd, { shell: true, cwd: ROOT, ...opts, stdio: ['ignore', fd, fd], detached: true });
  fs.closeSync(fd);
  beside.add(child);
  console.log(`$ ${cmd} (beside what follows)`);
  return new Promise((resolve, reject) => {
    child.on('close', (code, signal) => {
      beside.delete(child);
      console.log(`$ ${cmd} (ran beside)`);
      process.stdout.write(fs.readFileSync(log));
      fs.rmSync(path.dirname(log), { recursive: true, force: true });
      console.log(`  (${seconds(t)}: ${cmd})`);
      if (code === 0) resolve();
      else reject(new Error(`${cmd} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

function installed(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const marker = path.join(dir, 'node_modules', '.package-lock.json');
  return fs.existsSync(marker) && (!fs.existsSync(lock) || fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs);
}

/** The npm command that installs `dir`'s packages, or null when its node_modules are there and not older than the lock. */
export function installCommand(dir) {
  if (installed(dir)) return null;
  return fs.existsSync(path.join(dir, 'package-lock.json')) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
}

export const STANDIN_DIR = path.join(ROOT, 'standin');

/** npm install in the app and the stand-in when their node_modules are missing or older than the lock. */
export function installDeps(dirs = [ROOT, STANDIN_DIR]) {
  for (const dir of dirs) {
    const cmd = installCommand(dir);
    if (cmd) run(cmd, { cwd: dir });
  }
}

function newest(dir, skip = new Set(['node_modules', 'dist', '.git', 'standin', 'e2e', 'test-results'])) {
  let t = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(e.name) || e.name.startsWith('.')) continue;
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p, skip) : fs.statSync(p).mtimeMs);
  }
  return t;
}

/** The build settings an export runs with: the EXPO_PUBLIC_* variables of this process, overridden by `env`. */
function buildSettings(env) {
  const all = { ...process.env, ...env };
  return Object.fromEntries(
    Object.keys(all)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((k) => [k, all[k]]),
  );
}

/**
 * Exports the web build into `outDir` (dist/) unless it is newer than every source file and was built
 * with the same settings (`env` over this process's EXPO_PUBLIC_* variables); then checks that it holds
 * the addresses of those settings and no other (checkBundleAddresses). Gives the build settings it checked
 * (the app config's `extra`).
 */
export function exportWeb({ force = false, env = {}, outDir = path.join(ROOT, 'dist') } = {}) {
  const index = path.join(outDir, 'index.html');
  const stampFile = path.join(outDir, '.build-env.json');
  const stamp = JSON.stringify(buildSettings(env));
  const sameEnv = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp;
  if (force || !sameEnv || !fs.existsSync(index) || fs.statSync(index).mtimeMs <= newest(ROOT)) {
    // A cache of this checkout's own: Metro's default one in the system temp folder is shared by every
    // checkout on the machine, and a transform cached by another build carries that build's settings.
    const tmp = path.join(ROOT, '.expo', 'tmp');
    fs.mkdirSync(tmp, { recursive: true });
    run(`npx expo export --platform web --clear --output-dir ${JSON.stringify(outDir)}`, { env: { ...process.env, TMPDIR: tmp, ...env } });
    fs.writeFileSync(stampFile, stamp);
  }
  const { extra } = appConfig(env);
  checkBundleAddresses(outDir, extra);
  return extra;
}

/** The public app config (app.config.ts) as a build with `env` over this process's environment embeds it. */
export function appConfig(env = {}) {
  const out = execSync('npx expo config --json --type public', { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...env } });
  return JSON.parse(out);
}

/** Addresses on this machine with a port (a server of some checkout): scheme, host and port. */
const LOCAL_ADDRESS = /\b(?:https?|wss?):\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\]):\d+/g;

/** The end (just past the closing quote) of the JavaScript string literal opened by the quote at `open`. */
function literalEnd(text, open) {
  const quote = text[open];
  for (let i = open + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i + 1;
  }
  return -1;
}

/**
 * The app manifests (the app config the export embeds, as a JSON text in a string literal) in a bundle's
 * text: each with where its literal starts and ends and what it parses to.
 */
export function manifestsIn(text) {
  const found = [];
  const key = /\\"extra\\":\{/g;
  let m;
  while ((m = key.exec(text))) {
    // Back to the unescaped quote that opens the literal.
    let open = m.index - 1;
    for (; open >= 0; open--) {
      if (text[open] !== '"') continue;
      let slashes = 0;
      while (text[open - 1 - slashes] === '\\') slashes++;
      if (slashes % 2 === 0) break;
    }
    const end = open < 0 ? -1 : literalEnd(text, open);
    if (end < 0) continue;
    try {
      const manifest = JSON.parse(JSON.parse(text.slice(open, end)));
      if (manifest && typeof manifest === 'object' && manifest.extra) found.push({ start: open, end, manifest });
    } catch {
      // Not a manifest.
    }
    key.lastIndex = Math.max(key.lastIndex, end);
  }
  return found;
}

/** `extra` with every address of a key of `moves` (scheme, host and port) in its texts replaced by that key's value. */
export function moveSettings(extra, moves) {
  return Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, typeof v === 'string' ? v.replace(LOCAL_ADDRESS, (a) => moves[a] ?? a) : v]));
}

/** A bundle's text with the settings of each app config it embeds moved by `moves` (moveSettings); nothing else changes. */
export function moveAddresses(text, moves) {
  let out = '';
  let at = 0;
  for (const { start, end, manifest } of manifestsIn(text)) {
    out += text.slice(at, start) + JSON.stringify(JSON.stringify({ ...manifest, extra: moveSettings(manifest.extra, moves) }));
    at = end;
  }
  return out + text.slice(at);
}

/** The web bundle's scripts of an export folder as {name, text}, each through `transform`. */
export function readBundle(outDir, transform = (text) => text) {
  return bundleFiles(outDir).map((f) => ({ name: path.basename(f), text: transform(fs.readFileSync(f, 'utf8')) }));
}

/** The addresses on this machine that the app's own sources write (the fallbacks of src/utils/Utils.ts). */
function sourceAddresses(dir = path.join(ROOT, 'src')) {
  const out = new Set();
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sourceAddresses(p).forEach((a) => out.add(a));
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) for (const a of fs.readFileSync(p, 'utf8').match(LOCAL_ADDRESS) ?? []) out.add(a);
  }
  return out;
}

/** The web bundle's script files of an export folder. */
function bundleFiles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .map((n) => path.join(dir, n));
}

/**
 * Fails unless the web bundle in `outDir` embeds exactly the build settings `extra` (the server addresses
 * above all) and names no address on this machine but theirs and the app's own fallbacks: a bundle that
 * picked up another checkout's build would send this run's tests or users to that checkout's servers.
 * `files` are the bundle's scripts as {name, text} (read from `outDir` when not given); `label` names it in the log.
 */
export function checkBundleAddresses(outDir, extra, { files = readBundle(outDir), label = 'web bundle' } = {}) {
  const problems = [];
  const allowed = new Set(sourceAddresses());
  for (const v of Object.values(extra)) if (typeof v === 'string') for (const a of v.match(LOCAL_ADDRESS) ?? []) allowed.add(a);
  let manifests = 0;
  for (const { name, text } of files) {
    for (const { manifest } of manifestsIn(text)) {
      manifests++;
      for (const k of new Set([...Object.keys(extra), ...Object.keys(manifest.extra)])) {
        if (JSON.stringify(manifest.extra[k]) !== JSON.stringify(extra[k]))
          problems.push(`${name}: ${k} is ${JSON.stringify(manifest.extra[k])}, built for ${JSON.stringify(extra[k])}`);
      }
    }
    for (const a of new Set(text.match(LOCAL_ADDRESS) ?? [])) if (!allowed.has(a)) problems.push(`${name}: ${a} is none of this build's addresses`);
  }
  if (!manifests) problems.push('no app config found in the bundle');
  if (problems.length) {
    throw new Error(
      `${label} of ${path.relative(ROOT, outDir) || outDir} does not hold the addresses it was built for:\n  ${problems.join('\n  ')}\n` +
        `It carries another build's settings (another checkout's, through a shared cache?): remove ${outDir} and ${path.join(ROOT, '.expo')}, then export again.`,
    );
  }
  console.log(`${label}: ${extra.api}, ${extra.chatSocket}, ${extra.imSocket} and no other address`);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  return null;
}

/** As root, installs Debian's chromium and the CJK fonts when chromium is absent. */
export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    console.error('chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH');
    process.exit(1);
  }
  run('apt-get update');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk');
}

export function waitPort(port, host = '127.0.0.1', timeoutMs = 30000) {
  const end = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const s = net.connect(port, host);
      s.once('connect', () => {
        s.destroy();
        resolve();
      });
      s.once('error', () => {
        s.destroy();
        if (Date.now() > end) reject(new Error(`port ${port} did not open`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** Starts the stand-in as a child process. */
export function startStandin(env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'standin'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return child;
}

/** The build settings of the end-to-end export (e2e/ports.js): slot 0's stand-in addresses, a debug build. */
export function e2eBuildEnv() {
  return buildEnv();
}

/** Names that only the device modules (WebRTC, in-call audio, the call's foreground service, video compressor, the native map view, the exit module) carry: none may reach the web bundle. */
const NATIVE_ONLY = ['WebRTCModule', 'InCallManager', 'NotifeeApiModule', 'createHybridObject', 'MLRNMapView', '@logicwind/react-native-exit-app'];

/** Fails when the exported web bundle holds a device-only module. */
export function checkWebBundle() {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(dir, f), 'utf8');
    const found = NATIVE_ONLY.filter((n) => text.includes(n));
    if (found.length) throw new Error(`the web bundle ${f} holds device-only modules (${found.join(', ')})`);
  }
  console.log('web bundle: no device-only modules');
}
