// Generates the Android and iOS projects (`expo prebuild`, no native SDK
// needed) into a temporary folder with the config plugins applied, checks
// what the call audio needs made it in, and removes the folder again.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT, run } from './lib.mjs';

// The SDK's own project template (the expo package carries the next SDK's).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json'];
// Native modules that need no config plugin, only autolinking.
const AUTOLINKED = ['@logicwind/react-native-exit-app'];

function expect(file, text, what) {
  if (!fs.readFileSync(file, 'utf8').includes(text)) throw new Error(`prebuild: ${what} missing from ${path.basename(file)}`);
}

function absent(file, text, what) {
  if (fs.readFileSync(file, 'utf8').includes(text)) throw new Error(`prebuild: ${what} in ${path.basename(file)}`);
}

export function prebuildCheck() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlevo-prebuild-'));
  try {
    for (const f of PROJECT_FILES) fs.copyFileSync(path.join(ROOT, f), path.join(dir, f));
    fs.cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const packed = execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', dir, '--silent'], { cwd: dir, encoding: 'utf8' }).trim().split('\n').pop();
    run(`npx expo prebuild --no-install --platform all --template ${path.join(dir, packed)}`, {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    const manifest = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
    for (const p of ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'WAKE_LOCK', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MICROPHONE', 'BLUETOOTH_CONNECT'])
      expect(manifest, `android.permission.${p}"`, p);
    // A call in the background runs in the notification library's service, declared with the microphone type.
    expect(
      manifest,
      '<service android:name="app.notifee.core.ForegroundService" android:exported="false" android:foregroundServiceType="microphone" tools:replace="android:foregroundServiceType"/>',
      'the call service of the microphone type',
    );
    for (const p of ['RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM'])
      expect(manifest, `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`, `the removal of ${p}`);
    // 导航 asks whether the map apps are installed: Android answers only for declared schemes.
    for (const scheme of ['androidamap', 'qqmap', 'baidumap']) expect(manifest, `<data android:scheme="${scheme}"/>`, `the ${scheme} query`);
    const iosDir = fs.readdirSync(path.join(dir, 'ios')).find((d) => fs.existsSync(path.join(dir, 'ios', d, 'Info.plist')));
    if (!iosDir) throw new Error('prebuild: no iOS app folder');
    const plist = path.join(dir, 'ios', iosDir, 'Info.plist');
    expect(plist, '<key>NSMicrophoneUsageDescription</key>\n    <string>用于发送语音消息和语音通话</string>', 'the microphone text');
    // Every permission text in Chinese: the location module's own English defaults must not remain.
    for (const [key, text] of [
      ['NSCameraUsageDescription', '用于拍摄照片、视频和扫描二维码'],
      ['NSPhotoLibraryUsageDescription', '用于发送相册中的图片和视频'],
      ['NSPhotoLibraryAddUsageDescription', '用于保存图片和视频到相册'],
      ['NSLocationWhenInUseUsageDescription', '用于发送位置和查看附近的地点'],
      ['NSLocationAlwaysAndWhenInUseUsageDescription', '用于发送位置和查看附近的地点'],
      ['NSLocationAlwaysUsageDescription', '用于发送位置和查看附近的地点'],
      ['NSMotionUsageDescription', 'Marlevo 不使用运动与健身数据'],
    ])
      expect(plist, `<key>${key}</key>\n    <string>${text}</string>`, `the ${key} text`);
    absent(plist, 'Allow $(PRODUCT_NAME)', 'an English permission text');
    absent(plist, '<string>location</string>', 'the background location mode');
    absent(manifest, 'ACCESS_BACKGROUND_LOCATION', 'the background location permission');
    for (const scheme of ['iosamap', 'qqmap', 'baidumap']) expect(plist, `<string>${scheme}</string>`, `the ${scheme} query scheme`);
    expect(plist, '<key>UIBackgroundModes</key>\n    <array>\n      <string>audio</string>', 'the background audio mode');
    // The WebRTC module's plugin turns bitcode off.
    expect(path.join(dir, 'ios', `${iosDir}.xcodeproj`, 'project.pbxproj'), 'ENABLE_BITCODE = NO', 'the WebRTC build setting');
    // The native modules without a config plugin are found by autolinking on both platforms.
    for (const platform of ['android', 'ios']) {
      const config = JSON.parse(
        execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform], { cwd: dir, encoding: 'utf8' }),
      );
      for (const name of AUTOLINKED) {
        if (!config.dependencies?.[name]?.platforms?.[platform]) throw new Error(`prebuild: ${name} is not autolinked on ${platform}`);
      }
    }
    console.log('prebuild: Android and iOS projects generated with the plugins applied');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) prebuildCheck();
