import { findChromium } from './chromium';
import { ensureWebBuild } from '../scripts/webBuild';

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    const notice = [
      '',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      '!!  Chromium was not found (PATH or CHROMIUM_PATH): browser tests are  !!',
      '!!  SKIPPED. Install it (Debian: apt-get install chromium) to run them. !!',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      '',
    ].join('\n');
    if (process.env.CI === 'true') {
      throw new Error('Chromium is required for the browser tests under CI.' + notice);
    }
    console.warn(notice);
    return;
  }
  await ensureWebBuild();
  await ensureWebBuild({ lite: true });
}
