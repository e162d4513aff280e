import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { assetSize } from '@/assets';
import { badgeName } from './a11y';
import { imageSource, type ImageRef } from './imageSource';

type Resolver = (s: unknown) => { width?: number; height?: number } | null;

/** Width over height of a picture when it is known, else 1. */
function aspectOf(ref: ImageRef): number {
  if (typeof ref === 'string') {
    const size = assetSize(ref);
    if (size && size.width > 0 && size.height > 0) return size.width / size.height;
    return 1;
  }
  const resolve = (Image as unknown as { resolveAssetSource?: Resolver }).resolveAssetSource;
  if (typeof ref === 'number' && typeof resolve === 'function') {
    const r = resolve(ref);
    if (r?.width && r?.height) return r.width / r.height;
  }
  return 1;
}

/**
 * A picture `width` logical pixels wide, its height following its aspect ratio. Draws nothing without a source.
 * A badge (grade, special number, sex) says what it means; any other picture only decorates, unless `label` says what it shows.
 */
export function WidthImage({
  source,
  width,
  style,
  label,
  testID,
}: {
  source: ImageRef;
  width: number;
  style?: StyleProp<ImageStyle>;
  label?: string;
  testID?: string;
}) {
  const src = imageSource(source);
  if (!src || !(width > 0)) return null;
  const name = label ?? badgeName(source);
  return (
    <Image
      testID={testID}
      source={src}
      accessible={!!name}
      accessibilityLabel={name}
      resizeMode="contain"
      style={[{ width, height: width / aspectOf(source) }, style]}
    />
  );
}
