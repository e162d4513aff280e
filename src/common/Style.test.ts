/*
 * Pins the numbers `Style` gives for known windows: lengths, font sizes, the web frame cap, and
 * the text, border, padding and corner styles built on them. Every case sets a fake window through
 * `windowOf` first, because `Style` reads `Dimensions` at each call. The second group fixes the
 * width at 375, where one design unit is half a pixel, so scaled sizes come out at half their
 * arguments.
 */
import { Dimensions, Platform } from 'react-native';
import { Style } from './Style';

function windowOf(width: number, height: number) {
  // A repeated call replaces the earlier size, which lets one test change the window halfway.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('Style scaling', () => {
  // Fonts take the smaller factor: at 800 x 1280 the width gives 800/750 = 1.067 but the height
  // 1280/1334 = 0.960, so f(28) is 26.866, while w(100) follows the width alone to 106.667.
  it.each([
    // window, w(100), f(28)
    [375, 667, 50, 14],
    [414, 896, 55.2, 15.456],
    [800, 1280, 106.667, 26.866],
  ])('on %p x %p: w(100) = %p, f(28) = %p', (width, height, w100, f28) => {
    windowOf(width, height);
    expect(Style.w(100)).toBeCloseTo(w100, 2);
    expect(Style.f(28)).toBeCloseTo(f28, 2);
  });

  it('follows a window change at the next call', () => {
    windowOf(375, 667);
    expect(Style.w(750)).toBe(375);
    windowOf(414, 896);
    expect(Style.w(750)).toBe(414);
  });

  it('caps the width to the phone frame on web', () => {
    const os = Platform.OS;
    // Restoring mocks does not undo a redefined property, so the `finally` block has to put the
    // platform back even when an expectation fails.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      windowOf(1280, 900);
      expect(Style.frameWidth()).toBe(480);
      expect(Style.w(750)).toBe(480);
      windowOf(375, 812);
      expect(Style.frameWidth()).toBe(375);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('Style values', () => {
  beforeEach(() => windowOf(375, 667));

  it('ts defaults to white, f(28), weight 400, line height 1.2', () => {
    expect(Style.ts()).toEqual({ color: '#FFFFFF', fontSize: 14, fontWeight: '400', lineHeight: 14 * 1.2, textDecorationLine: 'none' });
    expect(Style.ts({ s: 36, fw: 'bold', c: '#333333' })).toMatchObject({ color: '#333333', fontSize: 18, fontWeight: 'bold' });
  });

  it('borderStyle draws one side only', () => {
    expect(Style.borderStyle()).toEqual({
      borderTopWidth: 0,
      borderTopColor: 'transparent',
      borderRightWidth: 0,
      borderRightColor: 'transparent',
      borderBottomWidth: 0.25,
      borderBottomColor: '#BBBBBB',
      borderLeftWidth: 0,
      borderLeftColor: 'transparent',
    });
    expect(Style.borderStyle({ d: 'left', c: '#f00' })).toMatchObject({ borderLeftWidth: 0.25, borderLeftColor: '#f00', borderBottomWidth: 0 });
    // A side name that matches none of the four leaves every width at 0.
    const none = Style.borderStyle({ d: 'middle' });
    expect([none.borderTopWidth, none.borderRightWidth, none.borderBottomWidth, none.borderLeftWidth]).toEqual([0, 0, 0, 0]);
  });

  it('insets and corners scale by w', () => {
    expect(Style.paddingAll(0)).toEqual({ paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 });
    expect(Style.paddingLT(30, 20)).toEqual({ paddingLeft: 15, paddingTop: 10, paddingRight: 15, paddingBottom: 10 });
    expect(Style.paddingLTRB(62, 0, 32, 0)).toEqual({ paddingLeft: 31, paddingTop: 0, paddingRight: 16, paddingBottom: 0 });
    expect(Style.paddingBottom(40)).toEqual({ paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 20 });
    expect(Style.radiusTop(30)).toEqual({ borderTopLeftRadius: 15, borderTopRightRadius: 15, borderBottomRightRadius: 0, borderBottomLeftRadius: 0 });
    expect(Style.radiusRight(10)).toEqual({ borderTopLeftRadius: 0, borderTopRightRadius: 5, borderBottomRightRadius: 5, borderBottomLeftRadius: 0 });
    expect(Style.borderAll('#903AFF', 1)).toMatchObject({ borderWidth: 0.5, borderColor: '#903AFF' });
  });
});
