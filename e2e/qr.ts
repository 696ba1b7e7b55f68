import fs from 'node:fs';
import jsQR from 'jsqr';
import type { Browser } from 'playwright-core';
import QRCode from 'qrcode';

/**
 * The text of the QR code in a PNG picture, read by the decoder the app's scanner uses.
 * The picture's pixels are read in a blank page of `browser`, which has the PNG decoder.
 */
export async function readQrCode(browser: Browser, png: Buffer): Promise<string | null> {
  const page = await browser.newPage();
  try {
    // A text, not a function: the test's compiler would rewrite an async function's body.
    const { width, height, pixels } = (await page.evaluate(`(async () => {
      const image = new Image();
      image.src = 'data:image/png;base64,${png.toString('base64')}';
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      return { width: image.width, height: image.height, pixels: Array.from(data) };
    })()`)) as { width: number; height: number; pixels: number[] };
    return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
  } finally {
    await page.close();
  }
}

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/**
 * A short video of a QR code of `text`, black on white in the middle of the picture, as
 * the YUV4MPEG2 file Chromium's fake camera plays (`--use-file-for-fake-video-capture`).
 */
export function writeQrVideo(file: string, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (modules.size + 8));
  const left = Math.floor((WIDTH - cell * modules.size) / 2);
  const top = Math.floor((HEIGHT - cell * modules.size) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < cell; y += 1) {
        const start = (top + row * cell + y) * WIDTH + left + column * cell;
        luma.fill(16, start, start + cell);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
