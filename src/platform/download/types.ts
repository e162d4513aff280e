/** Bytes received so far and the total the server announced (0 when it announced none). */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * The files a user downloads from chat messages, kept in a folder of the
 * app. Each address has one local file; a download is written aside and
 * takes the file's name only when complete, so a partial file is never
 * found or opened.
 */
export interface FileDownloads {
  /** Whether the complete file of `url` is on the device. */
  exists(url: string): Promise<boolean>;
  /** Downloads `url` to its local file, reporting progress; rejects when it fails (nothing is left behind). */
  download(url: string, onProgress: DownloadProgress): Promise<void>;
  /**
   * Opens the local file of `url` with the system's file opener; rejects when
   * there is none. `name` is the file's own name, under which the browser
   * saves it (a device opens the file it keeps under its local name).
   */
  open(url: string, name: string): Promise<void>;
}
