/*
 * Draws one picture, scaled to fit whole, on a black layer that is itself the close button: a tap
 * anywhere pops the route with null.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { imageSource } from '@/widgets/imageSource';
import { useDialogLabel } from './DialogHost';

/** One picture over the whole screen on black; a tap closes it. */
export function FullImage({ address }: { address: string }) {
  useDialogLabel('查看图片');
  // Undefined for an empty address; the black layer then shows no picture but still closes on a
  // tap.
  const src = imageSource(address);
  return (
    <Pressable
      accessibilityRole="button"
      testID="full-image"
      accessibilityLabel="关闭"
      style={[StyleSheet.absoluteFill, { backgroundColor: '#000000' }]}
      onPress={() => NavigatorUtil.pop(null)}
    >
      {src ? <Image source={src} resizeMode="contain" style={{ flex: 1 }} /> : null}
    </Pressable>
  );
}
