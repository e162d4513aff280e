import type { AlbumOptions, MediaPickers, PickedFile, PickedMedia, PickMode } from './types';

/** Pickers that answer what a test queued (null, as a closed picker, once the queue is empty) and record each call. */
export class FakeMediaPickers implements MediaPickers {
  readonly calls: string[] = [];
  images: (PickedFile[] | null)[] = [];
  album: (PickedMedia[] | null)[] = [];
  camera: (PickedMedia[] | null)[] = [];
  files: (PickedMedia | null)[] = [];

  pickImage = async (mode: PickMode): Promise<PickedFile[] | null> => {
    this.calls.push(`image ${mode}`);
    return this.images.shift() ?? null;
  };
  readonly albumOptions: (AlbumOptions | undefined)[] = [];
  async pickAlbum(options?: AlbumOptions): Promise<PickedMedia[] | null> {
    this.calls.push('album');
    this.albumOptions.push(options);
    return this.album.shift() ?? null;
  }
  async pickCamera(): Promise<PickedMedia[] | null> {
    this.calls.push('camera');
    return this.camera.shift() ?? null;
  }
  async pickFile(): Promise<PickedMedia | null> {
    this.calls.push('file');
    return this.files.shift() ?? null;
  }
}
