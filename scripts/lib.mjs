// Shared steps of the demo and test drivers.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, opts = {}) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: ROOT, ...opts });
}

function installed(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const marker = path.join(dir, 'node_modules', '.package-lock.json');
  return fs.existsSync(marker) && (!fs.existsSync(lock) || fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs);
}

/** npm install in the app and the stand-in when their node_modules are missing or older than the lock. */
export function installDeps() {
  for (const dir of [ROOT, path.join(ROOT, 'standin')]) {
    if (!installed(dir))
      run(fs.existsSync(path.join(dir, 'package-lock.json')) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { cwd: dir });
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

/** Exports the web build unless dist/ is newer than every source file and was built with the same settings `env`. */
export function exportWeb({ force = false, env = {} } = {}) {
  const index = path.join(ROOT, 'dist', 'index.html');
  const stampFile = path.join(ROOT, 'dist', '.build-env.json');
  const stamp = JSON.stringify(env);
  const sameEnv = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp;
  if (!force && sameEnv && fs.existsSync(index) && fs.statSync(index).mtimeMs > newest(ROOT)) return;
  // A cache of this checkout's own: Metro's default one in the system temp folder is shared by every
  // checkout on the machine, and a transform cached by another build carries that build's settings.
  const tmp = path.join(ROOT, '.expo', 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  run('npx expo export --platform web --clear', { env: { ...process.env, TMPDIR: tmp, ...env } });
  fs.writeFileSync(stampFile, stamp);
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

/** The build settings of e2e/support.ts BUILD_ENV: with `E2E_PORT_BASE` the app talks to a stand-in on BASE+1 .. BASE+3. */
export function e2eBuildEnv() {
  const base = Number(process.env.E2E_PORT_BASE ?? 0);
  // The tests open the widget gallery, which only debug builds have.
  if (!base) return { EXPO_PUBLIC_DEBUG: '1' };
  const api = `http://127.0.0.1:${base + 1}`;
  return {
    EXPO_PUBLIC_API: api,
    EXPO_PUBLIC_CHAT_SOCKET: `ws://127.0.0.1:${base + 2}`,
    EXPO_PUBLIC_IM_SOCKET: `ws://127.0.0.1:${base + 3}`,
    EXPO_PUBLIC_OSS_BASE: `${api}/oss/`,
    EXPO_PUBLIC_DEBUG: '1',
  };
}

/** Names that only the device modules (WebRTC, in-call audio, the call's foreground service, video compressor, the native map view) carry: none may reach the web bundle. */
const NATIVE_ONLY = ['WebRTCModule', 'InCallManager', 'NotifeeApiModule', 'createHybridObject', 'MLRNMapView'];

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
