// npm test: install what is missing, then typecheck, lint, unit and component
// tests, stand-in tests and the end-to-end tests on the web build.
import { ensureChromium, exportWeb, installDeps, run } from './lib.mjs';

installDeps();
ensureChromium();
run('npx tsc --noEmit');
run('npx tsc --noEmit -p standin');
run('npx eslint .');
run('npx jest --ci');
run('npm test', { cwd: new URL('../standin', import.meta.url).pathname });
exportWeb({ force: !!process.env.CI });
run('npx playwright test');
