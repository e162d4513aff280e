// Jest's test order, given once every module the chosen test files can load
// has been through the transform. On a fresh checkout the transform cache is
// empty: without this, each worker transforms react-native and the app for
// itself, much of it inside the first test that draws (react-native's lazy
// component getters, the deferred signed-in module), which on a busy machine
// costs that test tens of seconds. Here each module is transformed once, by a
// pool of processes, before any test starts; with a warm cache it only reads.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Sequencer = require('@jest/test-sequencer').default;
const { Worker } = require('jest-worker');
const { extractor } = require(path.join(path.dirname(require.resolve('jest-haste-map/package.json')), 'build', 'lib', 'dependencyExtractor.js'));

const SCRIPT = /\.[cm]?[jt]sx?$/;

/** The folder of the package.json nearest above `file`. */
function packageOf(file) {
  let dir = path.dirname(file);
  while (!fs.existsSync(path.join(dir, 'package.json')) && path.dirname(dir) !== dir) dir = path.dirname(dir);
  return dir;
}

/** Every file reachable from `roots` through require, import and jest.mock names, as the test runtime resolves them. */
function reachable(context, roots) {
  const { resolver } = context;
  const conditions = ['require', 'default', ...(context.config.testEnvironmentOptions?.customExportConditions ?? ['react-native'])];
  const seen = new Set();
  const mockDirs = new Set();
  const todo = [...roots];
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!SCRIPT.test(file)) continue;
    let code;
    try {
      code = fs.readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    // react-native's preset names its mocks 'm#path'; jest-expo takes a native module's mock from its package's mocks/.
    const names = [...extractor.extract(code), ...Array.from(code.matchAll(/'m#([^']+)'/g), (m) => m[1])];
    const mocks = path.join(packageOf(file), 'mocks');
    if (file.includes('node_modules') && !mockDirs.has(mocks) && fs.existsSync(mocks)) {
      mockDirs.add(mocks);
      for (const f of fs.readdirSync(mocks)) todo.push(path.join(mocks, f));
    }
    for (const name of names) {
      if (resolver.isCoreModule(name)) continue;
      const mock = resolver.getMockModule(file, name);
      if (mock) todo.push(mock);
      try {
        todo.push(resolver.resolveModule(file, name, { conditions }));
      } catch {
        // A name that only another platform, a mock or an optional peer has.
      }
    }
  }
  return [...seen];
}

/** The worker count of `--maxWorkers` / `-w` / `--runInBand` on the command line, else the config's half of the cores. */
function workers() {
  const argv = process.argv.slice(2);
  if (argv.includes('-i') || argv.includes('--runInBand')) return 1;
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  for (let i = 0; i < argv.length; i++) {
    const m = /^(?:--maxWorkers|-w)(?:=(.+))?$/.exec(argv[i]) ?? /^-w(\d+)$/.exec(argv[i]);
    if (!m) continue;
    const v = m[1] ?? argv[i + 1] ?? '';
    const n = v.endsWith('%') ? Math.floor((cores * parseFloat(v)) / 100) : parseInt(v, 10);
    if (n > 0) return n;
  }
  return Math.max(1, Math.floor(cores / 2));
}

class WarmSequencer extends Sequencer {
  async sort(tests) {
    if (!process.argv.includes('--listTests')) await warm(tests);
    return super.sort(tests);
  }
}

async function warm(tests) {
  const byContext = new Map();
  for (const t of tests) {
    if (!byContext.has(t.context)) byContext.set(t.context, []);
    byContext.get(t.context).push(t.path);
  }
  const jobs = [];
  for (const [context, paths] of byContext) {
    const { config } = context;
    if (!config.cache) continue;
    const files = reachable(context, [config.testEnvironment, ...config.setupFiles, ...config.setupFilesAfterEnv, ...paths]);
    jobs.push({ config, files });
  }
  const total = jobs.reduce((n, j) => n + j.files.length, 0);
  if (!total) return;
  const start = Date.now();
  const pool = new Worker(require.resolve('./jestWarmWorker.js'), {
    numWorkers: Math.min(workers(), Math.ceil(total / 50)),
    exposedMethods: ['transform'],
    enableWorkerThreads: false,
  });
  try {
    const calls = [];
    for (const { config, files } of jobs) {
      for (let i = 0; i < files.length; i += 50) calls.push(pool.transform(config, files.slice(i, i + 50)));
    }
    await Promise.all(calls);
  } finally {
    await pool.end();
  }
  process.stderr.write(`jest: ${total} files through the transform in ${((Date.now() - start) / 1000).toFixed(1)} s\n`);
}

module.exports = WarmSequencer;
