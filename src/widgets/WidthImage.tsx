import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { imageSource, type ImageRef } from './imageSource';

function aspectOf(source: ReturnType<typeof imageSource>): number {
  const resolve = (Image as unknown as { resolveAssetSource?: (s: unknown) => { width?: number; height?: number } | null })
    .resolveAssetSource;
  if (typeof source === 'number' && typeof resolve === 'function') {
    const r = resolve(source);
    if (r?.width && r?.height) return r.width / r.height;
  }
  return 1;
}

/** A picture `width` logical pixels wide, its height following its aspect ratio. Draws nothing without a source. */
export function WidthImage({ source, width, style, testID }: { source: ImageRef; width: number; style?: StyleProp<ImageStyle>; testID?: string }) {
  const src = imageSource(source);
  if (!src || !(width > 0)) return null;
  return <Image testID={testID} source={src} resizeMode="contain" style={[{ width, height: width / aspectOf(src) }, style]} />;
}
