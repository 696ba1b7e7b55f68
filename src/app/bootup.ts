import { appAuth } from '../accounts/vault';
import { loadSettings } from '../alerts/settings/operations';
import { observe, watchers } from '../alerts/watchers';
import { crashReporter } from '../platform/crashReporter';
import { dispatch } from '../core/store/store';

/**
 * The start-up sequence, each step after the one before: the current account, the
 * stored settings, then the watchers (which read the settings once, as they start).
 * A failing step is reported and the next one runs.
 */
export async function bootup(): Promise<void> {
  try {
    await dispatch(appAuth());
  } catch (failure) {
    crashReporter.recordError(failure, 'bootup: appAuth');
  }
  try {
    await dispatch(loadSettings());
  } catch (failure) {
    crashReporter.recordError(failure, 'bootup: loadSettings');
  }
  try {
    await observe(watchers);
  } catch (failure) {
    crashReporter.recordError(failure, 'bootup: observe');
  }
}
