import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// Build settings. Every value can be overridden at build time through the
// matching EXPO_PUBLIC_* environment variable; the defaults point at the
// local stand-in services on 127.0.0.1.
const env = process.env;
const api = env.EXPO_PUBLIC_API ?? 'http://127.0.0.1:10000';

const CAMERA_TEXT = '用于拍摄照片、视频和扫描二维码';
const MICROPHONE_TEXT = '用于发送语音消息和语音通话';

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
    // MODIFY_AUDIO_SETTINGS: a call switches between earpiece and speaker; WAKE_LOCK: the screen goes dark at the ear.
    permissions: [
      'CAMERA',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
      'WAKE_LOCK',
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
      NSLocationWhenInUseUsageDescription: '用于发送位置',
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
  ],
  extra: {
    api,
    chatSocket: env.EXPO_PUBLIC_CHAT_SOCKET ?? 'ws://127.0.0.1:19004',
    imSocket: env.EXPO_PUBLIC_IM_SOCKET ?? 'ws://127.0.0.1:19005',
    imAppKey: env.EXPO_PUBLIC_IM_APP_KEY ?? 'mlv0demo00key',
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

export default withMapAppQueries(config);
