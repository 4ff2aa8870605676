/*
 * Plays a payment QR code to the app through Chromium's fake camera and checks what the Send form
 * makes of it. At load the module fixes one payee and one payment text. A worker-scoped launch
 * option draws that text as a video, writes it to disk and hands the browser the path before it
 * starts. The tests then sign up, open Send, pick an asset and scan: with ETH chosen the fields
 * fill directly, with USDC chosen the app first asks to switch.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { expect, snapshot, test as base } from './support/fixtures';
import { chooseAsset, freshAddress, openFromWallet, sheet } from './support/transfers';
import { signUpWithPasskey } from './support/people';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const DARK = 16;
const LIGHT = 235;

/**
 * A still video (YUV 4:2:0, the format Chromium's fake camera plays) of a QR code holding
 * `text`, centred on a light ground with its quiet zone.
 */
function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Eight extra cells leave four blank modules on each side. A 37-module code counts as 45 cells,
  // so scale is floor(432 / 45) = 9 pixels, left is floor((640 - 333) / 2) = 153 and top is 73.
  const cells = modules.size + 8;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / cells);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        // The end offset is exclusive, so neighbouring modules meet without overlapping; each pass
        // paints one pixel row of one module.
        luma.fill(
          DARK,
          (top + row * scale + y) * WIDTH + left + col * scale,
          (top + row * scale + y) * WIDTH + left + (col + 1) * scale,
        );
      }
    }
  }
  // Both colour planes in one buffer, 320 x 240 bytes each; 128 is neutral, so the picture stays
  // grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

const PAYEE = freshAddress('scan-payee');
// 0.025 ETH to PAYEE: an EIP-681 request for ether.
const PAYMENT_CODE = `ethereum:${PAYEE.toLowerCase()}?value=2.5e16`;

/** Written before the worker's browser starts; the browser reads it as its camera. */
function cameraFile(): string {
  const dir = path.resolve(__dirname, 'artifacts', 'camera');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `payment-${process.pid}.y4m`);
  // The rename puts the finished video in place in one step, so the final name never holds half a
  // file. The process id keeps parallel workers from writing over each other.
  const partial = `${file}.part`;
  writeFileSync(partial, qrVideo(PAYMENT_CODE));
  renameSync(partial, file);
  return file;
}

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Keeps the arguments already configured and adds the camera ones. The fake UI flag answers
      // the browser's media prompt, which no test could click.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraFile()}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test('a payment code held up to the camera fills the recipient and the amount', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['camera']);
  await signUpWithPasskey(page, 'scan.code@example.test');
  await openFromWallet(page, 'Send');
  await chooseAsset(page, 'ETH');

  await sheet(page).getByRole('button', { name: 'Scan QR Code' }).click();
  // The scanner takes the code once and hands the form its fields.
  await expect(page.getByTestId('send-recipient')).toHaveValue(PAYEE, { timeout: 15_000 });
  await expect(page.getByTestId('camera-scanner')).toHaveCount(0);
  await expect(page.getByTestId('send-amount')).toHaveValue('0.025');
  // The code asks for ETH and ETH is already chosen, so no switch question may appear.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await snapshot(page, 'send-scanned');
  expect(consoleErrors).toEqual([]);
});

test('a code for another asset asks first, and the switch fills the form with that asset', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['camera']);
  await signUpWithPasskey(page, 'scan.switch@example.test');
  await openFromWallet(page, 'Send');
  await chooseAsset(page, 'USDC');

  await sheet(page).getByRole('button', { name: 'Scan QR Code' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Switch asset?' });
  await expect(ask).toBeVisible({ timeout: 15_000 });
  await expect(ask).toContainText('This payment request asks for ETH. You selected USDC.');
  await snapshot(page, 'send-scan-switch');
  await ask.getByRole('button', { name: 'Switch to ETH' }).click();
  await expect(ask).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'ASSET ETH' })).toBeVisible();
  await expect(page.getByTestId('send-recipient')).toHaveValue(PAYEE);
  await expect(page.getByTestId('send-amount')).toHaveValue('0.025');
  expect(consoleErrors).toEqual([]);
});
