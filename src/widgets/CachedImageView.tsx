import { useState } from 'react';
import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';
import { Picture } from '@/widgets/Picture';
import Svg, { Path } from 'react-native-svg';
import { showBigImg } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { isNetworkAddress, pictureSource } from './BigImage';

/** Corner radii in logical pixels: one for all corners, or each corner. */
export type Radius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface CachedImageViewProps {
  /** Width in design units; Infinity for the full width. */
  width: number;
  /** Height in design units. */
  height: number;
  /** A network address or an asset name ("assets/home/ic_gb.png"); absent or "" for an empty box. */
  url?: string | null;
  /** Clips the picture and the box. */
  radius?: Radius;
  /** A tap opens the full-screen picture; without it taps go to the surrounding row. */
  isTap?: boolean;
  /** What the picture shows, for assistive tools; absent: decorative (an avatar beside its name), skipped by them. */
  label?: string;
  /** On the web, fetched as soon as it is drawn rather than once the browser finds it near the screen (the rows a list draws first). */
  eager?: boolean;
  testID?: string;
}

function radiusStyle(r: Radius | undefined): ViewStyle | null {
  if (r === undefined || r === null) return null;
  if (typeof r === 'number') return { borderRadius: r, overflow: 'hidden' };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    overflow: 'hidden',
  };
}

function side(x: number): DimensionValue {
  return Number.isFinite(x) ? Math.max(0, Style.w(x)) : '100%';
}

/** The toolkit's broken-picture icon. */
function BrokenImage() {
  return (
    <Svg aria-hidden width={24} height={24} viewBox="0 0 24 24" testID="image-broken">
      <Path
        fill="rgba(0,0,0,0.54)"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </Svg>
  );
}

/**
 * The standard picture of rows, avatars, moments and bubbles: network
 * pictures through the disk cache, asset pictures otherwise, cover fit in a
 * box of the given size.
 */
export function CachedImageView({ width, height, url, radius, isTap = false, label, eager = false, testID = 'cached-image' }: CachedImageViewProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const box: ViewStyle = { width: side(width), height: side(height), alignItems: 'center', justifyContent: 'center' };
  const clip = radiusStyle(radius);
  if (typeof url !== 'string' || url === '') return <View testID={testID} style={[box, clip]} pointerEvents="none" />;

  const network = isNetworkAddress(url);
  const broken = network && failed === url;
  const picture = broken ? (
    <View accessible accessibilityRole="image" accessibilityLabel="图片加载失败" style={[box, { width: '100%', height: '100%', backgroundColor: '#E0E0E0' }]}>
      <BrokenImage />
    </View>
  ) : (
    <Picture
      source={pictureSource(url)}
      contentFit="cover"
      cachePolicy="disk"
      loading={eager ? 'eager' : undefined}
      transition={0}
      style={{ width: '100%', height: '100%' }}
      onError={() => setFailed(url)}
      label={isTap ? undefined : label}
      testID={`${testID}-picture`}
    />
  );
  if (!isTap) {
    return (
      <View testID={testID} style={[box, clip]} pointerEvents="none">
        {picture}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label ?? '查看大图'} style={[box, clip]} onPress={() => void showBigImg(url)}>
      {picture}
    </Pressable>
  );
}
