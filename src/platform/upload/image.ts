import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Re-encodes a picture as JPEG at quality 70 and 70 % of its width and height; gives the new file's address. */
export async function compressImage(uri: string, width?: number, height?: number): Promise<string> {
  let w = Number(width) || 0;
  let h = Number(height) || 0;
  if (w <= 0 || h <= 0) {
    const ref = await ImageManipulator.manipulate(uri).renderAsync();
    w = ref.width;
    h = ref.height;
  }
  const context = ImageManipulator.manipulate(uri).resize({ width: Math.max(1, Math.round(w * 0.7)), height: Math.max(1, Math.round(h * 0.7)) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 0.7, format: SaveFormat.JPEG });
  return saved.uri;
}
