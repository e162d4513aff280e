/** Saves pictures and videos where the user keeps them: the photo library on the device, a download in the browser. */
export interface GallerySaver {
  /**
   * Saves a network address or a local file. `name` is the file name to use
   * (its extension tells a picture from a video; default from the address,
   * else ".jpg"). True when saved; never rejects.
   */
  save(uri: string, name?: string): Promise<boolean>;
}
