import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import QRCode from 'qrcode';
import { launchWithFakeCamera } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;
/** White space around the code, in modules, so the decoder finds its edges. */
const QUIET_ZONE = 4;

/**
 * A Y4M video (4:2:0, full range) that shows `text` as a black-on-white QR code, for Chromium's
 * fake camera. The code stands still, so a few frames that Chromium loops are enough.
 */
export function writeQrVideo(file: string, text: string, frames = 3): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (modules.size + 2 * QUIET_ZONE));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** A browser whose camera shows `text` as a QR code, and a context allowed to use it. */
export async function openWithQrCamera(
  testInfo: TestInfo,
  baseURL: string,
  text: string,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const file = testInfo.outputPath('qr.y4m');
  mkdirSync(path.dirname(file), { recursive: true });
  writeQrVideo(file, text);
  const browser = await launchWithFakeCamera(file);
  const context = await browser.newContext({
    baseURL,
    permissions: ['camera'],
    viewport: { width: 400, height: 800 },
  });
  return { browser, context };
}

/** The one button of that name on the screen in front (screens below stay in the page, hidden). */
export function visibleButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}
