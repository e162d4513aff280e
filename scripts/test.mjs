// npm test: install what is missing, then typecheck, lint, unit and component
// tests, stand-in tests, the native project generation and the end-to-end
// tests on the web build. Steps that need little of the machine run beside
// the others: the stand-in's install (it compiles its SQLite module from
// source, about 90 s on one core; it runs beside the root's install, the
// format check and the type check), lint (one core) and the stand-in's tests.
import { checkWebBundle, e2eBuildEnv, ensureChromium, exportWeb, installCommand, installDeps, ROOT, run, start, STANDIN_DIR } from './lib.mjs';
import { prebuildCheck } from './prebuild-check.mjs';

const began = Date.now();
const standinInstall = installCommand(STANDIN_DIR);
const standinDeps = standinInstall ? start(standinInstall, { cwd: STANDIN_DIR }) : Promise.resolve();
installDeps([ROOT]);
ensureChromium();
// Both keep their caches in this checkout (.eslintcache, node_modules/.cache/prettier), so a second run checks only what changed.
const lint = start('npx eslint . --cache');
run('npx prettier --check . --cache');
run('npx tsc --noEmit');
run('node --test scripts/lib.test.mjs scripts/bench/cold.test.mjs scripts/bench/inPage.test.mjs');
// A few suites start the stand-in as a child process, so its modules must be in place first.
await standinDeps;
run('npx jest --ci');
run('npx tsc --noEmit -p standin');
const standinTests = start('npm test', { cwd: STANDIN_DIR });
prebuildCheck();
exportWeb({ force: !!process.env.CI, env: e2eBuildEnv() });
checkWebBundle();
await lint;
await standinTests;
run('npx playwright test');
console.log(`npm test: ${((Date.now() - began) / 60000).toFixed(1)} min in ${ROOT}`);
