import type { ImageSourcePropType } from 'react-native';
import { asset } from '@/assets';

/** A picture given as a source, a web address or an asset name ("assets/unfold.png"). */
export type ImageRef = ImageSourcePropType | string | null | undefined;

/** The source to draw, or undefined when there is nothing to draw (an empty or unknown name). */
export function imageSource(ref: ImageRef): ImageSourcePropType | undefined {
  if (ref === null || ref === undefined || ref === '') return undefined;
  if (typeof ref !== 'string') return ref;
  if (/^https?:\/\//i.test(ref) || ref.startsWith('data:') || ref.startsWith('file:')) return { uri: ref };
  return asset(ref);
}
