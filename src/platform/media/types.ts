/** A picture the user picked: its local address and what the platform tells of it. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  width?: number;
  height?: number;
  size?: number;
}

/** "1" the album, "2" the camera. */
export type PickMode = '1' | '2';

/** Lets the user pick pictures; null when nothing was picked. */
export type ImagePickerFn = (mode: PickMode) => Promise<PickedFile[] | null>;

/** One picked medium or file: its local address, its name, and what it is. */
export interface PickedMedia {
  uri: string;
  /** The file's own name (on the web the address has none). */
  name: string;
  kind: 'image' | 'video' | 'file';
  mimeType?: string;
}

export interface AlbumOptions {
  /** The most items picked (1 to 9; 9 by default). */
  max?: number;
  imagesOnly?: boolean;
}

/** The device's pickers. Each resolves with null when the user closes it or it fails; none rejects. */
export interface MediaPickers {
  /** One picture from the album, or one taken with the camera (after the camera permission). */
  pickImage: ImagePickerFn;
  /** Up to `max` (9) pictures and videos from the album, in picking order; with `imagesOnly` pictures alone. */
  pickAlbum(options?: AlbumOptions): Promise<PickedMedia[] | null>;
  /** One photo, or one video of 1 to 30 s with sound, from the back camera (after the camera permission). */
  pickCamera(): Promise<PickedMedia[] | null>;
  /** One file of any type. */
  pickFile(): Promise<PickedMedia | null>;
}
