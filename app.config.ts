import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The map apps 导航 hands a place to, asked for by their link schemes.
const MAP_APP_SCHEMES = ['androidamap', 'qqmap', 'baidumap'];

/** Android 11 and later answer "can open" for another app's scheme only when the manifest declares it. */
const withMapAppQueries: ConfigPlugin = (c) =>
  withAndroidManifest(c, (mod) => {
    const manifest = mod.modResults.manifest as unknown as { queries?: { intent?: unknown[] }[] };
    const intents = MAP_APP_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });

// The call's foreground service (the notification library's service, declared here with the microphone type:
// Android lets an app in the background keep the microphone only from such a service).
const CALL_SERVICE = 'app.notifee.core.ForegroundService';
// What the notification library declares for scheduled notifications, which the app has none of.
const UNUSED_PERMISSIONS = ['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SCHEDULE_EXACT_ALARM'];

/** A call goes on with the app in the background: its service is of the microphone type. */
const withCallService: ConfigPlugin = (c) =>
  withAndroidManifest(c, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const service = {
      $: {
        'android:name': CALL_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'microphone',
        'tools:replace': 'android:foregroundServiceType',
      },
    };
    app.service = [...(app.service ?? []).filter((s) => s.$['android:name'] !== CALL_SERVICE), service as (typeof app.service & object)[number]];
    const removed = UNUSED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((p) => !UNUSED_PERMISSIONS.includes(p.$['android:name'])),
      ...(removed as NonNullable<(typeof manifest)['uses-permission']>),
    ];
    return mod;
  });

/**
 * The STUN and TURN servers of calls, from a JSON list of {urls, username,
 * credential}; none by default. A value that is no JSON list stops the build.
 */
function iceServers(text: string | undefined): unknown[] {
  if (text === undefined || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('EXPO_PUBLIC_ICE_SERVERS is not JSON: give a list such as [{"urls":"stun:stun.example.org:3478"}]');
  }
  if (!Array.isArray(value)) throw new Error('EXPO_PUBLIC_ICE_SERVERS must be a JSON list of {urls, username, credential}');
  return value;
}

// Build settings. Every value can be overridden at build time through the
// matching EXPO_PUBLIC_* environment variable; the defaults point at the
// local stand-in services on 127.0.0.1.
const env = process.env;
const api = env.EXPO_PUBLIC_API ?? 'http://127.0.0.1:10000';

const CAMERA_TEXT = '用于拍摄照片、视频和扫描二维码';
const MICROPHONE_TEXT = '用于发送语音消息和语音通话';
// The app takes one location fix while a location page is open; the background texts are there because the
// location module's code can ask for them, which the app never does.
const LOCATION_TEXT = '用于发送位置和查看附近的地点';
const MOTION_TEXT = 'Marlevo 不使用运动与健身数据';

const config: ExpoConfig = {
  name: 'Marlevo',
  slug: 'marlevo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'marlevo',
  android: {
    package: 'com.marlevo.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0088E7' },
    // MODIFY_AUDIO_SETTINGS: a call switches between earpiece and speaker; WAKE_LOCK: the screen goes dark at the ear;
    // FOREGROUND_SERVICE(_MICROPHONE): a call goes on in the background; BLUETOOTH_CONNECT: a Bluetooth headset carries it.
    permissions: [
      'CAMERA',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
      'WAKE_LOCK',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MICROPHONE',
      'BLUETOOTH_CONNECT',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'REQUEST_INSTALL_PACKAGES',
      'VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.marlevo.app',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_TEXT,
      NSMicrophoneUsageDescription: MICROPHONE_TEXT,
      NSPhotoLibraryUsageDescription: '用于发送相册中的图片和视频',
      NSPhotoLibraryAddUsageDescription: '用于保存图片和视频到相册',
      LSApplicationQueriesSchemes: ['iosamap', 'qqmap', 'baidumap'],
      // A call goes on with the screen locked or another app in front.
      UIBackgroundModes: ['audio'],
    },
  },
  web: { bundler: 'metro', favicon: './assets/favicon.png', output: 'single', lang: 'zh-CN', name: 'Marlevo' },
  plugins: [
    // Call audio: the WebRTC module's permissions and build settings.
    ['@config-plugins/react-native-webrtc', { cameraPermission: CAMERA_TEXT, microphonePermission: MICROPHONE_TEXT }],
    // Video compression before large uploads.
    'react-native-compressor',
    // The phones' map view.
    '@maplibre/maplibre-react-native',
    // One location fix while the app is in use; no background location on either system.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysPermission: LOCATION_TEXT,
        motionUsagePermission: MOTION_TEXT,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
  ],
  extra: {
    api,
    chatSocket: env.EXPO_PUBLIC_CHAT_SOCKET ?? 'ws://127.0.0.1:19004',
    imSocket: env.EXPO_PUBLIC_IM_SOCKET ?? 'ws://127.0.0.1:19005',
    imAppKey: env.EXPO_PUBLIC_IM_APP_KEY ?? 'mlv0demo00key',
    // STUN and TURN servers of calls (a JSON list of {urls, username, credential}); none: calls connect only directly.
    iceServers: iceServers(env.EXPO_PUBLIC_ICE_SERVERS),
    ossBase: env.EXPO_PUBLIC_OSS_BASE ?? 'http://127.0.0.1:10000/oss/',
    registerCode: env.EXPO_PUBLIC_REGISTER_CODE ?? '100000001',
    smsSignText: env.EXPO_PUBLIC_SMS_SIGN ?? 'mlvsign',
    // The developer key the Tencent Map navigation link carries (six groups of five, joined by "-").
    mapKey: env.EXPO_PUBLIC_MAP_KEY ?? 'MLVSI-00000-00000-00000-00000-00000',
    // Raster map tiles, PNG or JPEG (what the phones' map decodes): one address template with {z}, {x} and {y}.
    mapTiles: env.EXPO_PUBLIC_MAP_TILES ?? `${api}/map/tiles/{z}/{x}/{y}.png`,
    // The place-search web API (around a point, by keyword in a city, the city of a point) and its key.
    placeSearch: env.EXPO_PUBLIC_PLACE_SEARCH ?? `${api}/map`,
    placeSearchKey: env.EXPO_PUBLIC_PLACE_SEARCH_KEY ?? '',
    // Where the map opens when the device gives no position: "latitude,longitude,city".
    mapFallback: env.EXPO_PUBLIC_MAP_FALLBACK ?? '30.274150,120.155150,杭州市',
    // The moments cover shown while a user has chosen none; empty: the stand-in's picture under the API base.
    momentsCover: env.EXPO_PUBLIC_MOMENTS_COVER ?? '',
    // Set by the benchmark's build only: "/?gallery=feedfloor" opens the bare-list floor of the feed.
    benchFloor: env.EXPO_PUBLIC_BENCH_FLOOR === '1',
    debug: env.EXPO_PUBLIC_DEBUG === '1',
  },
};

export default withCallService(withMapAppQueries(config));
