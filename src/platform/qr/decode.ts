import { Log } from '@/utils/Log';
import type { QrDecode } from './types';

/** The reader's wasm file, shipped with the web build (public/) instead of a CDN. */
const WASM_PATH = '/zxing_reader.wasm';

let prepared = false;

/**
 * The text of the first QR code in the picture at `url`, or "" when there
 * is none or the picture cannot be read. Never rejects.
 */
export const decodeQrFromImage: QrDecode = async (url) => {
  if (!url || typeof fetch !== 'function') return '';
  try {
    const reader = await import('zxing-wasm/reader');
    if (!prepared) {
      reader.prepareZXingModule({ overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? WASM_PATH : prefix + file) } });
      prepared = true;
    }
    const response = await fetch(url);
    if (!response.ok) return '';
    const results = await reader.readBarcodes(await response.blob(), { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
    const hit = results.find((r) => r.isValid && r.text !== '');
    return hit ? hit.text : '';
  } catch (e) {
    Log.print('QR decoding failed', String(e));
    return '';
  }
};
