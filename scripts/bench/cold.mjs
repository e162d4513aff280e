// Start-up: the cold start to the sign-in page and the first page's files, each beside a minimal app of the same stack.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT, run } from '../lib.mjs';
import { median, WEB } from './env.mjs';

const COLD_RUNS = 5;

/**
 * Notes (in the page) when an element with the test id is first in the DOM with a box, at the
 * frame that draws it: no polling from outside, whose back-off would round the figure up.
 */
function noteShown(testId) {
  const seen = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return el !== null && el.getBoundingClientRect().height > 0;
  };
  const obs = new MutationObserver(() => {
    if (window.__shownAt !== undefined || !seen()) return;
    obs.disconnect();
    window.__shownAt = 0;
    requestAnimationFrame(() => (window.__shownAt = Date.now()));
  });
  obs.observe(document, { subtree: true, childList: true, attributes: true });
}

/** From the navigation's start (Date.now before goto) to the frame that draws the element. */
async function timeToShown(browser, url, testId) {
  const context = await browser.newContext();
  await context.addInitScript(noteShown, testId);
  const page = await context.newPage();
  const t = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt > 0, null, { timeout: 60000 });
  const at = await page.evaluate(() => window.__shownAt);
  await context.close();
  return at - t;
}

export async function coldStart(browser) {
  const blank = [];
  const app = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    blank.push(await timeToShown(browser, `${WEB}/floor/index.html`, 'floor-text'));
    app.push(await timeToShown(browser, WEB, 'page-login'));
  }
  return { blank: median(blank), app: median(app) };
}

/**
 * A minimal app of the same stack (react-native-web, the navigation library, one
 * screen with a text), generated into `dir` and exported as the app is, under "/floor".
 */
export function exportFloorApp(dir, out) {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single', lang: 'zh-CN' }, experiments: { baseUrl: '/floor' } } }),
  );
  write('babel.config.js', "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\nmodule.exports = config;\n`,
  );
  write(
    'index.js',
    `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-text">登录</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
  );
  const tmp = path.join(dir, '.tmp');
  fs.mkdirSync(tmp);
  run(`npx expo export --platform web --clear --output-dir ${JSON.stringify(out)}`, { cwd: dir, env: { ...process.env, TMPDIR: tmp } });
}

/**
 * The gzipped size (KB) of the files an exported index.html needs before the first page can draw: the
 * page itself, its stylesheets and the scripts it loads at start (deferred ones too: the first page is
 * drawn by them).
 */
export function firstPageKb(dist, index = 'index.html') {
  const html = fs.readFileSync(path.join(dist, index), 'utf8');
  const base = index === 'index.html' ? dist : path.join(dist, path.dirname(index));
  const files = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = /\brel="([^"]+)"/.exec(m[0])?.[1];
    const href = /\bhref="([^"]+)"/.exec(m[0])?.[1];
    if (href && rel?.split(/\s+/).includes('stylesheet')) files.add(href);
  }
  let bytes = zlib.gzipSync(html).length;
  for (const f of files) bytes += zlib.gzipSync(fs.readFileSync(path.join(base, f.replace(/^\/floor\//, '/').replace(/^\//, '')))).length;
  return bytes / 1024;
}
