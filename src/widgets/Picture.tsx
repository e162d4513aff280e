import { Image, type ImageProps } from 'expo-image';

export interface PictureProps extends Omit<ImageProps, 'accessibilityLabel' | 'accessible' | 'alt'> {
  /** What the picture shows, for assistive tools (Chinese); absent for a decorative one, which they skip. */
  label?: string;
}

/**
 * The app's picture (expo-image): one that carries meaning says what it
 * shows; one that only decorates (an icon beside its text, an avatar beside
 * the name) is hidden from screen readers, on the web by an empty `alt`.
 */
export function Picture({ label, ...props }: PictureProps) {
  return <Image {...props} accessible={!!label} accessibilityLabel={label ?? ''} />;
}
