/**
 * The device's network file cache: files fetched from addresses, kept on
 * disk and found again by their address. Paths handed out are URIs that the
 * picture and video views can open (file:// on the device; on the web the
 * address itself, the browser keeping its own cache).
 */
export interface FileCache {
  /** The cached file of `url`, or null when it is not on the device. */
  getFileFromCache(url: string): Promise<string | null>;
  /** Downloads `url` into the cache and gives its file; rejects when the download fails. */
  downloadFile(url: string): Promise<string>;
  /** Downloads `url` into the app's temporary directory as `name`; rejects when the download fails. */
  downloadToTemp(url: string, name: string): Promise<string>;
  /** Whether a file handed out earlier is still there. */
  exists(path: string): Promise<boolean>;
}
