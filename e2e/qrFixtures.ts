import fs from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

interface QrMatrix {
  modules: { size: number; data: Uint8Array };
}

// The QR encoder that the app's QR card component builds on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as { create(text: string, options?: object): QrMatrix; toFile(file: string, text: string, options?: object): Promise<void> };

/** The personal QR card payload of user `uid`. */
export const cardPayload = (uid: number) => JSON.stringify({ type: 'userewm', uid });

/** A PNG picture of the QR code of `text`. */
export function writeQrPng(file: string, text: string): Promise<void> {
  return QRCode.toFile(file, text, { width: 400, margin: 4 });
}

/**
 * A video of the QR code of `text` for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`): a YUV4MPEG2 file, a text header and
 * raw 4:2:0 frames, the black code on white in the middle of each frame.
 */
export function writeQrY4m(file: string, text: string, { width = 640, height = 480, frames = 3 } = {}): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      const x0 = left + (c + quiet) * scale;
      const y0 = top + (r + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** The texts of the QR codes found in a picture (PNG or JPEG bytes), read by the same zxing reader the app ships. */
export async function readQrCodes(picture: Buffer): Promise<string[]> {
  const { prepareZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  return (await readBarcodes(new Blob([new Uint8Array(picture)]), { formats: ['QRCode'] })).map((r) => r.text);
}

/**
 * The text of the QR code in a PNG, or null when none is read. The page turns
 * the picture into pixels and jsQR reads them: unlike zxing it also reads the
 * code of the empty text.
 */
export async function readQrPng(page: Page, png: Buffer): Promise<string | null> {
  const { width, height, pixels } = await page.evaluate(async (b64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${b64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    return { width: canvas.width, height: canvas.height, pixels: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png.toString('base64'));
  return jsQR(new Uint8ClampedArray(pixels), width, height)?.data ?? null;
}
