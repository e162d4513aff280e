/*
 * These tests exercise the two device-side QR paths with `expo-camera` mocked: reading a picture
 * by address, and the live camera view. Picture reading runs through the real file cache code on
 * top of a fake file system, where `net` scripts what the network serves. The mocked
 * `scanFromURLAsync` supplies the codes found and records the path it was given, which shows
 * whether the cached copy was used.
 */
import { createElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { scanFromURLAsync } from 'expo-camera';
import { net, resetFileSystem } from '@/platform/testing/fileSystemFake';
import { decodeQrFromImage } from './decode.native';
import { QrScanner } from './scanner.native';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/fileSystemFake').expoFileSystem);
jest.mock('expo-camera', () => ({
  scanFromURLAsync: jest.fn(async () => []),
  // Renders a plain host element that keeps its props, so a test can read the scanner settings and
  // call `onBarcodeScanned` itself in place of a camera.
  CameraView: (props: Record<string, unknown>) => jest.requireActual('react').createElement('CameraView', props),
}));

const scan = scanFromURLAsync as jest.Mock;
/**
 * Builds a scan result in the library's shape. Only `data` matters to the code under test; it is
 * typed unknown so that null can be passed too.
 */
const code = (data: unknown) => ({ type: 'qr', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } });

beforeEach(() => {
  resetFileSystem();
  // Clears recorded calls, so that `scan.mock.calls[0]` below is the test's own first call.
  // Implementations set with `mockResolvedValue` are kept.
  jest.clearAllMocks();
});

describe('reading a QR code from a picture on the device', () => {
  it('reads a local picture for QR codes only, and gives the first code with text', async () => {
    // The empty first code must be skipped and the third ignored, so the result is the second one.
    scan.mockResolvedValueOnce([code(''), code('{"uid":7}'), code('other')]);
    expect(await decodeQrFromImage('file:///cache/card.png')).toBe('{"uid":7}');
    expect(scan).toHaveBeenCalledWith('file:///cache/card.png', ['qr']);
  });

  it('reads a network picture from the file cache, downloading it once', async () => {
    net.set('https://oss.example.com/q.png', { size: 900 });
    scan.mockResolvedValue([code('https://marlevo.example/x')]);
    expect(await decodeQrFromImage('https://oss.example.com/q.png')).toBe('https://marlevo.example/x');
    const first = scan.mock.calls[0][0] as string;
    expect(first).toMatch(/^file:\/\/\/cache\/netcache\//);
    // With the scripted network emptied, the second read depends on the copy stored by the first,
    // and it must hand the scanner the same path.
    net.clear();
    expect(await decodeQrFromImage('https://oss.example.com/q.png')).toBe('https://marlevo.example/x');
    expect(scan.mock.calls[1][0]).toBe(first);
  });

  it.each([
    ['no code', 'file:///a.png', async () => scan.mockResolvedValueOnce([])],
    ['a code without text', 'file:///a.png', async () => scan.mockResolvedValueOnce([code(null)])],
    ['a picture the reader cannot open', 'file:///a.png', async () => scan.mockRejectedValueOnce(new Error('decode'))],
    [
      'a picture that cannot be downloaded',
      'https://oss.example.com/none.png',
      async () => net.set('https://oss.example.com/none.png', { size: 0, fail: new Error('404') }),
    ],
    ['no address', '', async () => undefined],
  ])('%s gives ""', async (_n, url, arrange) => {
    // The arranging step runs inside the test, after `beforeEach` has reset the file system, so
    // what it scripts is still there when the picture is read.
    await arrange();
    expect(await decodeQrFromImage(url)).toBe('');
  });
});

describe('the live scanner on the device', () => {
  it('scans QR codes with the back camera and reports their text only while active', async () => {
    const seen: string[] = [];
    const view = await render(createElement(QrScanner, { testID: 'cam', active: true, onScanned: (t: string) => seen.push(t) }));
    const cam = screen.getByTestId('cam');
    expect(cam.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    await act(async () => {
      cam.props.onBarcodeScanned(code('hello'));
      // An empty text is dropped before it reaches `onScanned`, so `seen` holds one entry after
      // two scans.
      cam.props.onBarcodeScanned(code(''));
    });
    expect(seen).toEqual(['hello']);

    await view.rerender(createElement(QrScanner, { testID: 'cam', active: false, onScanned: (t: string) => seen.push(t) }));
    // While inactive the prop itself is undefined, so the camera view has no callback to call.
    expect(screen.getByTestId('cam').props.onBarcodeScanned).toBeUndefined();
  });
});
