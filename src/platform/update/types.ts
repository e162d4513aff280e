/** The installed app's version information. */
export interface AppVersion {
  /** Version name, e.g. "1.0.0". */
  version: string;
  buildNumber: string;
  packageName: string;
}

/** A running package download. */
export interface PackageDownload {
  /**
   * Settles when the body has ended: with the bytes received and the length
   * the server announced (-1 when it announced none). Rejects when the
   * request or the body fails, or the download was cancelled.
   */
  done: Promise<{ path: string; received: number; total: number }>;
  /** Stops the download by closing its connection. */
  cancel(): void;
}

/** What the update check needs from the device. */
export interface UpdatePlatform {
  appVersion(): AppVersion;
  /**
   * Downloads `url` into the update package file ("zephyrin.apk" in the app's
   * storage), replacing an older one; `onProgress` gets the bytes so far and
   * the announced length (-1 when none).
   */
  download(url: string, onProgress: (received: number, total: number) => void): PackageDownload;
  /** Hands the package file to the system installer; resolves when the user is back. */
  install(path: string): Promise<string>;
  /** Opens the app store at `link`. */
  openStore(link: string): Promise<void>;
}

export const PACKAGE_FILE = 'zephyrin.apk';
