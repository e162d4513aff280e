// npm test: install what is missing, then typecheck, lint, unit and component
// tests, stand-in tests, the native project generation and the end-to-end
// tests on the web build.
import { checkWebBundle, e2eBuildEnv, ensureChromium, exportWeb, installDeps, run } from './lib.mjs';
import { prebuildCheck } from './prebuild-check.mjs';

installDeps();
ensureChromium();
run('npx tsc --noEmit');
run('npx tsc --noEmit -p standin');
run('npx eslint .');
run('npx prettier --check .');
run('node --test scripts/lib.test.mjs');
run('npx jest --ci');
run('npm test', { cwd: new URL('../standin', import.meta.url).pathname });
prebuildCheck();
exportWeb({ force: !!process.env.CI, env: e2eBuildEnv() });
checkWebBundle();
run('npx playwright test');
