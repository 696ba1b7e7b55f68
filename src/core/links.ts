import { buildSettings } from '../platform/buildConfig';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { AppConfig } from './config';
import { debugLog, diagnosticLog } from './log';
import { store } from './store/store';
import { webScreenOpened } from './webScreenActions';

const TRUST_WALLET_HOST = 'link.trustwallet.com';
const APP_STORE_HOST = 'apps.apple.com';
const PLAY_STORE_WEB_HOST = 'play.google.com';

// Addresses from outside (notification data, publications) open only as web pages:
// any other scheme could start an app or, in a frame, run script.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address);
}

/** Puts the text on the clipboard and confirms it briefly, with the note given. */
export async function copyToClipboard(text: string, note = 'Copied to clipboard'): Promise<void> {
  try {
    await clipboard.copy(text);
  } catch (error) {
    debugLog(error);
    return;
  }
  clipboard.toast(note);
}

/** What a tap on a bitcoin address says where no wallet app opens from (the browser). */
export const WALLET_COPY_NOTE = 'Address copied: paste it into your bitcoin wallet';

/**
 * Opens the app's page of the system settings (to allow the camera, say); null where
 * there is none, as in the browser.
 */
export const openAppSettings = links.openSettings
  ? () => void links.openSettings!().catch((error: unknown) => debugLog(error))
  : null;

/** Opens a web page in the in-app web screen. */
export function openURL(address: string): void {
  if (!isWebAddress(address)) {
    debugLog(`Not a web page address, not opened: ${String(address)}`);
    return;
  }
  store.dispatch(webScreenOpened({ url: address }));
}

// iOS shows one modal at a time: a pop-up goes before the web screen comes.
const IOS_POPUP_GONE = 500;

/** Opens a web page in the web screen from a pop-up, which iOS closes first. */
export function openURLFromPopup(address: string, closePopup?: () => void): void {
  if (buildSettings.os !== 'ios') {
    openURL(address);
    return;
  }
  closePopup?.();
  setTimeout(() => openURL(address), IOS_POPUP_GONE);
}

/** Opens a web page outside the app, in the device's browser. */
export async function openExtURL(address: string): Promise<void> {
  if (!isWebAddress(address)) {
    debugLog(`Not a web page address, not opened: ${String(address)}`);
    return;
  }
  try {
    if (await links.canOpen(address)) await links.open(address);
    else debugLog(`Don't know how to open URI: ${address}`);
  } catch (error) {
    debugLog(error);
  }
}

// An authenticator URI carries the shared secret; the log never does.
function withoutSecret(text: string): string {
  return text.replace(/([?&]secret=)[^&\s]*/gi, '$1[redacted]');
}

/** Hands a URI we built ourselves to whichever app handles its scheme; false if none took it. */
async function openURI(uri: string): Promise<boolean> {
  try {
    if (await links.canOpen(uri)) {
      await links.open(uri);
      return true;
    }
    diagnosticLog(withoutSecret(`Can't handle url: ${uri}`));
  } catch (error) {
    diagnosticLog(withoutSecret(error instanceof Error ? error.message : String(error)));
  }
  return false;
}

/** Opens the address in a wallet app; where none opens, copies it with a note saying so. */
export async function openBitcoinWallet(address?: string | null): Promise<void> {
  if (!address) return;
  if (!(await openURI(`bitcoin:${encodeURIComponent(address)}`))) {
    await copyToClipboard(address, WALLET_COPY_NOTE);
  }
}

export async function openEthWallet(address?: string | null): Promise<void> {
  if (!address) return;
  await openURI(`https://${TRUST_WALLET_HOST}/send?coin=60&address=${encodeURIComponent(address)}`);
}

/** Brings up an authenticator app; without an argument the URI ends in "null". */
export async function open2FA(rest?: string | null): Promise<void> {
  await openURI(`otpauth://${rest ?? null}`);
}

/** The app's page in the platform's store; the browser build shows the Play Store page. */
export function storeLink(id: string, os: typeof buildSettings.os): string {
  const appId = encodeURIComponent(id);
  if (os === 'ios') return `itms-apps://${APP_STORE_HOST}/us/app/id${appId}?mt=8`;
  if (os === 'android') return `market://details?id=${appId}`;
  return `https://${PLAY_STORE_WEB_HOST}/store/apps/details?id=${appId}`;
}

export async function playStore(id: string = AppConfig.packageName): Promise<void> {
  await openURI(storeLink(id, buildSettings.os));
}
