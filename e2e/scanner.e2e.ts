import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describeInBrowser, openApp, type AppSession } from './browser';
import { writeQrVideo } from './qr';

// The most common code held up for a withdrawal: a payment link with an amount.
const ADDRESS = '3GkbkhDmVFMfNbDi85NzV1ikgB2Q6HkQAj';
const CODE = `bitcoin:${ADDRESS}?amount=0.25`;

describeInBrowser('the QR scanner with a camera', () => {
  let app: AppSession;
  let folder: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-camera-'));
    const video = path.join(folder, 'qr.y4m');
    writeQrVideo(video, CODE);
    app = await openApp({}, [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    // Every camera stream the page opens is kept, to see whether it was stopped.
    await app.context.addInitScript(() => {
      const streams: MediaStream[] = [];
      (window as unknown as { streams: MediaStream[] }).streams = streams;
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) =>
        open(constraints).then((stream) => {
          streams.push(stream);
          return stream;
        });
    });
    await app.page.reload();
    const [demo] = app.server.exchange!.accounts;
    await app.page.getByPlaceholder('App ID').fill(demo.key);
    await app.page.getByPlaceholder('App Secret').fill(demo.secret);
    await app.page.getByRole('button', { name: 'Log In' }).click();
    await app.page.getByText('Agree & Continue').click();
    await app.page.getByRole('tab', { name: 'Account' }).click();
    await app.page.getByRole('button', { name: 'Withdraw' }).click();
    await app.page.getByTestId('transfer-screen').waitFor();
  });

  afterAll(async () => {
    await app?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('reads the link held before the camera: its address replaces what was typed, its amount fills the empty field', async () => {
    const address = app.page.getByPlaceholder('Bitcoin address', { exact: true });
    await address.fill('typed by hand');
    await app.page.getByRole('button', { name: 'Scan a QR code' }).click();
    await app.page.getByTestId('qr-scanner').waitFor({ state: 'detached', timeout: 20000 });
    expect(await address.inputValue()).toBe(ADDRESS);
    expect(await app.page.getByPlaceholder('Amount (XBT)').inputValue()).toBe('0.25');
    await app.screenshot('scanner-read');
  });

  it('stops the camera once the scanner has closed', async () => {
    const tracks = await app.page.evaluate(() =>
      (window as unknown as { streams: MediaStream[] }).streams.flatMap((stream) =>
        stream.getTracks().map((track) => track.readyState),
      ),
    );
    expect(tracks).toEqual(['ended']);
  });
});
