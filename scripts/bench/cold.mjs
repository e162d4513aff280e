// Start-up: the cold start to the sign-in page and the first page's files, each beside a minimal app of the same stack.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT, run } from '../lib.mjs';
import { median, WEB } from './env.mjs';

const COLD_RUNS = 9;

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
  const text = [];
  const app = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    blank.push(await timeToShown(browser, `${WEB}/floor/index.html`, 'floor-page'));
    text.push(await timeToShown(browser, `${WEB}/floortext/index.html`, 'floor-text'));
    app.push(await timeToShown(browser, WEB, 'page-login'));
  }
  return { blank: median(blank), text: median(text), app: median(app) };
}

/** The floor's pictures: the sign-in page's own files (no code of the app). */
const FLOOR_PICTURES = { 'bj.png': 'assets/login/bj.png', 'logo.png': 'assets/login/ic_logo.png', 'tick.png': 'assets/login/ic_xz2.png' };

/**
 * What the app's start does, written bare: the key-value store read whole (the library the app keeps it in)
 * before anything draws, the first route picked by the stored token, the browser history on, a frame whose
 * taps close the keyboard, and the sign-in page's elements (background picture, logo, the two modes, two fields,
 * the tick box with its line and links, the button, the register line) in plain react-native components.
 */
const SIGN_IN_FLOOR = `import { registerRootComponent } from 'expo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, ImageBackground, Keyboard, Pressable, ScrollView, Text, TextInput, TouchableWithoutFeedback, View, useWindowDimensions } from 'react-native';

const Stack = createNativeStackNavigator();
const stored = new Map();
const linking = { prefixes: [], config: { screens: { '/': '', '/login': 'login', '/tabbar': 'tabbar' } } };
const TEXT = '#333333';
const LINE = '#999999';
const BLUE = '#0088E7';

function SignIn() {
  const { width } = useWindowDimensions();
  const w = (x) => (Math.min(width, 480) * x) / 750;
  const [mode, setMode] = useState(1);
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const font = (size, color = TEXT) => ({ fontSize: w(size), color });
  const row = { flexDirection: 'row', alignItems: 'center', height: w(106), borderBottomWidth: 1, borderColor: '#EEEEEE' };
  const field = { flex: 1, fontSize: 16, color: TEXT, padding: 0, borderWidth: 0 };
  return (
    <ImageBackground testID="floor-page" source={require('./assets/bj.png')} resizeMode="cover" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ alignItems: 'center' }}>
        <View style={{ height: w(200) }} />
        <Image source={require('./assets/logo.png')} style={{ width: w(128), height: w(128) }} />
        <View style={{ height: w(88) }} />
        <View style={{ width: w(624) }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text role="button" onPress={() => setMode(1)} style={font(42, mode === 1 ? TEXT : LINE)}>手机号登录</Text>
            <Text style={[font(42, LINE), { marginHorizontal: w(20) }]}>|</Text>
            <Text role="button" onPress={() => setMode(2)} style={font(42, mode === 2 ? TEXT : LINE)}>ID 登录</Text>
          </View>
          <View style={{ height: w(80) }} />
          <View style={row}>
            <TextInput value={phone} onChangeText={setPhone} placeholder={mode === 1 ? '请输入手机号' : '请输入ID账号'} keyboardType="phone-pad" maxLength={11} style={field} />
          </View>
          <View style={row}>
            <TextInput value={password} onChangeText={setPassword} placeholder="请输入登录密码" secureTextEntry style={field} />
          </View>
          <View style={{ height: w(60) }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Pressable role="checkbox" aria-checked={agreed} onPress={() => setAgreed(!agreed)}>
              <Image source={require('./assets/tick.png')} style={{ width: w(22), height: w(22) }} />
            </Pressable>
            <Text style={[font(24), { flex: 1 }]} onPress={() => setAgreed(!agreed)}>
              {'  我已阅读并同意'}
              <Text role="link" style={{ color: BLUE }} onPress={() => {}}>《用户协议》</Text>
              和
              <Text role="link" style={{ color: BLUE }} onPress={() => {}}>《隐私政策》</Text>
            </Text>
            <Text role="button" style={font(24)} onPress={() => {}}>忘记密码</Text>
          </View>
          <View style={{ height: w(80) }} />
          <Pressable role="button" onPress={() => Keyboard.dismiss()} style={{ width: w(624), height: w(90), borderRadius: w(20), overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
            <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundImage: 'linear-gradient(to right, #0088E7 0%, #0088E7 80%)' }} />
            <Text style={font(28, '#FFFFFF')}>登录</Text>
          </Pressable>
          <View style={{ height: w(30) }} />
          <Text style={[font(26), { textAlign: 'center' }]}>
            没有账号？
            <Text role="link" style={{ color: BLUE }} onPress={() => {}}>立即注册</Text>
          </Text>
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

function Tabs() {
  return <Text>消息</Text>;
}

function App() {
  const { width } = useWindowDimensions();
  return (
    <View style={{ flex: 1, alignItems: 'center', backgroundColor: '#E5E5E5' }}>
      <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
        <View style={{ flex: 1, width: Math.min(width, 480), backgroundColor: '#FFFFFF', overflow: 'hidden' }}>
          <NavigationContainer linking={linking}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
              <Stack.Screen name="/" component={stored.get('jwt') != null ? Tabs : SignIn} />
              <Stack.Screen name="/login" component={SignIn} />
              <Stack.Screen name="/tabbar" component={Tabs} />
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

function parsed(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

AsyncStorage.getAllKeys()
  .then((keys) => AsyncStorage.multiGet(keys))
  .then((pairs) => pairs.forEach(([k, v]) => stored.set(k, v === null ? null : parsed(v))))
  .finally(() => registerRootComponent(App));
`;

/** The stack alone: one screen with a text, shown for reference beside the floor. */
const TEXT_FLOOR = `import { registerRootComponent } from 'expo';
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
`;

/**
 * A minimal app of the same stack (react-native-web, the navigation library, the key-value store's library),
 * generated into `dir` and exported under "/<base>" with the app's own Babel and Metro settings: `kind`
 * 'signIn' does the app's start-up work bare (SIGN_IN_FLOOR), 'text' draws one text (TEXT_FLOOR).
 */
export function exportFloorApp(dir, out, kind = 'signIn') {
  const base = path.basename(out);
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single', lang: 'zh-CN' }, experiments: { baseUrl: `/${base}` } },
    }),
  );
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  // The app's Metro settings, over the floor's own folder (its node_modules is a link to the app's).
  const metro = fs.readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8');
  const exportLine = 'module.exports = config;';
  if (!metro.includes(exportLine)) throw new Error(`metro.config.js no longer ends with "${exportLine}": the floor cannot take its settings`);
  write('metro.config.js', metro.replace(exportLine, `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\n${exportLine}`));
  write('index.js', kind === 'text' ? TEXT_FLOOR : SIGN_IN_FLOOR);
  fs.mkdirSync(path.join(dir, 'assets'));
  for (const [name, from] of Object.entries(FLOOR_PICTURES)) fs.copyFileSync(path.join(ROOT, from), path.join(dir, 'assets', name));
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
