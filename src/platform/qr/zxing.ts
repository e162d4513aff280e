/** The reader's wasm file, shipped with the web build (public/) instead of a CDN. */
const WASM_PATH = '/zxing_reader.wasm';

type Reader = typeof import('zxing-wasm/reader');

let loading: Promise<Reader> | null = null;

/** The zxing reader, loaded once and pointed at the wasm file the web build ships. */
export function zxingReader(): Promise<Reader> {
  if (loading === null) {
    loading = import('zxing-wasm/reader').then((reader) => {
      reader.prepareZXingModule({ overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? WASM_PATH : prefix + file) } });
      return reader;
    });
    loading.catch(() => (loading = null));
  }
  return loading;
}
