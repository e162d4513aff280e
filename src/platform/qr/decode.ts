import { zxingReader } from './zxing';
import { Log } from '@/utils/Log';
import type { QrDecode } from './types';

/**
 * The text of the first QR code in the picture at `url`, or "" when there
 * is none or the picture cannot be read. Never rejects.
 */
export const decodeQrFromImage: QrDecode = async (url) => {
  if (!url || typeof fetch !== 'function') return '';
  try {
    const reader = await zxingReader();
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
