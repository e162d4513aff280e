/*
 * These tests run the phone build's `defaultPermissions` against mocked Expo modules, so a status
 * or request passes through the real kind table and the mapping to 'granted', 'denied' or
 * 'undetermined'. The location mock carries the background request as well, so that the first test
 * can show it stays uncalled. The second test covers both a plain refusal and a rejected promise.
 */
import * as Location from 'expo-location';
import * as ImagePicker from 'expo-image-picker';
import { defaultPermissions } from './permissions.native';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
}));

describe('permissions on the device', () => {
  it('asks for the location while in use, never for the background one', async () => {
    expect(await defaultPermissions.status('location')).toBe('undetermined');
    expect(await defaultPermissions.request('location')).toBe('granted');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a refusal or a failing module is "denied"', async () => {
    expect(await defaultPermissions.request('camera')).toBe('denied');
    // The rejection is queued for one call only and stands for a native call that throws;
    // `request` turns it into an answer, so callers need no catch.
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    expect(await defaultPermissions.request('camera')).toBe('denied');
  });
});
