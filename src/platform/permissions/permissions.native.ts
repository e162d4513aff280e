/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';
import type { PermissionKind, PermissionService, PermissionStatus } from './types';

/**
 * The part of an Expo permission response that is read here. Both fields are optional, so one type
 * covers the replies of all four modules.
 */
interface Answer {
  status?: string;
  granted?: boolean;
}
type Ask = () => Promise<Answer>;

// Modules are loaded on first use, so importing this file never loads a
// native module that the running build lacks.
function camera(): typeof import('expo-image-picker') {
  return require('expo-image-picker');
}
function audio(): typeof import('expo-audio') {
  return require('expo-audio');
}
function location(): typeof import('expo-location') {
  return require('expo-location');
}
function media(): typeof import('expo-media-library') {
  return require('expo-media-library');
}

/**
 * Each entry wraps its module call in an arrow function, so building this table loads nothing; the
 * `require` happens when `get` or `ask` is invoked. Photos go through the image picker, the same
 * module as the camera.
 */
const table: Record<PermissionKind, { get: Ask; ask: Ask }> = {
  camera: { get: () => camera().getCameraPermissionsAsync(), ask: () => camera().requestCameraPermissionsAsync() },
  microphone: { get: () => audio().getRecordingPermissionsAsync(), ask: () => audio().requestRecordingPermissionsAsync() },
  location: { get: () => location().getForegroundPermissionsAsync(), ask: () => location().requestForegroundPermissionsAsync() },
  photos: {
    get: () => camera().getMediaLibraryPermissionsAsync(),
    ask: () => camera().requestMediaLibraryPermissionsAsync(),
  },
  storage: { get: () => media().getPermissionsAsync(), ask: () => media().requestPermissionsAsync() },
  manageStorage: { get: () => media().getPermissionsAsync(), ask: () => media().requestPermissionsAsync() },
};

/**
 * Either sign of consent is enough: `{ granted: true }` without a status gives 'granted'. Apart
 * from 'undetermined', whatever is left counts as a refusal, including a null answer or an
 * unfamiliar status text.
 */
function statusOf(a: Answer | null | undefined): PermissionStatus {
  if (a?.granted || a?.status === 'granted') return 'granted';
  return a?.status === 'undetermined' ? 'undetermined' : 'denied';
}

/**
 * The call is made and awaited inside the `try`, so a `require` that throws and a promise that
 * rejects both end as 'denied'. That keeps the interface's promise that a request never rejects. A
 * missing `fn` comes from a kind that is not in the table.
 */
async function run(fn: Ask | undefined): Promise<PermissionStatus> {
  if (!fn) return 'denied';
  try {
    return statusOf(await fn());
  } catch {
    return 'denied';
  }
}

export const defaultPermissions: PermissionService = {
  platform: Platform.OS,
  release() {
    const c = Platform.constants as { Release?: string; osVersion?: string } | undefined;
    return String(c?.Release ?? c?.osVersion ?? Platform.Version ?? '');
  },
  status: (kind) => run(table[kind]?.get),
  request: (kind) => run(table[kind]?.ask),
};
