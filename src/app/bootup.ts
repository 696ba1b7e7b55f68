import { appAuth, CredentialsUnavailable } from '../accounts/vault';
import { loadSettings } from '../settings/operations';
import { loadLock } from '../security/operations';
import { observe, watchers } from '../alerts/watchers';
import { startPriceAlerts } from '../alerts/priceAlerts/operations';
import { crashReporter } from '../platform/crashReporter';
import { AppConfig } from '../core/config';
import { dispatch } from '../core/store/store';
import { mergeSettings } from '../settings/slice';
import { loadInstruments } from '../market/instruments/operations';

/** Whether the stored preferences are in the settings slice (or could not be read). */
const preferencesLoaded = (loaded: boolean) => mergeSettings({ preferencesLoaded: loaded });

/** The instrument a stored settings record chose, whatever the form it was stored in. */
function storedChoice(record: Record<string, unknown> | false): string | undefined {
  const currency = record ? record.currency : undefined;
  const symbol =
    typeof currency === 'object' && currency !== null
      ? (currency as { symbolFull?: unknown }).symbolFull
      : undefined;
  return typeof symbol === 'string' ? symbol : undefined;
}

/**
 * What the start made of the stored account: `unavailable` when the device stores did
 * not answer, so that nothing was wiped and the user is offered a retry; `read` for
 * every other end (loaded, none stored, or damaged and wiped).
 */
export type AccountLoad = 'read' | 'unavailable';

/**
 * The current account, then the stored settings; also the retry after the stores did
 * not answer. A failing step is reported and the next one runs.
 */
export async function loadStored(): Promise<AccountLoad> {
  let account: AccountLoad = 'read';
  dispatch(preferencesLoaded(false));
  try {
    await dispatch(appAuth());
  } catch (failure) {
    crashReporter.recordError(failure, 'bootup: appAuth');
    if (failure instanceof CredentialsUnavailable) account = 'unavailable';
  }
  let stored: Record<string, unknown> | false = false;
  try {
    stored = await dispatch(loadSettings());
  } catch (failure) {
    crashReporter.recordError(failure, 'bootup: loadSettings');
  }
  // The exchange's list comes when it comes; the choice follows it.
  void dispatch(loadInstruments(storedChoice(stored)));
  // Read before the preferences count as loaded: until then the lock screen shows.
  await dispatch(loadLock());
  // Home's start list waits for this, also when the load failed: it then runs on the
  // defaults, and the crash log holds the reason.
  dispatch(preferencesLoaded(true));
  return account;
}

/**
 * The start-up sequence, each step after the one before: the current account, the
 * stored settings, then the watchers (which read the settings once, as they start).
 * A failing step is reported and the next one runs. The calculators-only build has no
 * account: nothing to load and nothing to watch.
 */
export async function bootup(): Promise<AccountLoad> {
  if (AppConfig.liteApp) return 'read';
  const account = await loadStored();
  try {
    await dispatch(startPriceAlerts());
  } catch (failure) {
    crashReporter.recordError(failure, 'bootup: price alerts');
  }
  try {
    await observe(watchers);
  } catch (failure) {
    crashReporter.recordError(failure, 'bootup: observe');
  }
  return account;
}
