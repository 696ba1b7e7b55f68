import { showDialog } from '../core/dialog/systemDialog';
import { dispatch, getState } from '../core/store/store';
import { errorText } from '../exchange/failure';
import { onKeyRefused } from '../exchange/keyRefusal';
import { selectCredentials } from '../settings/selectors';
import { renewCurrentKey } from './vault';

export const KEY_REFUSED = 'The exchange refused this API key';

/**
 * While the app runs, a key the exchange refuses (revoked, expired, or unknown to it)
 * is said once, with the way back to the log-in; a refusal of a key no longer current
 * (an answer to a request sent before a switch) is no news.
 */
export function watchKeyRefusals(): () => void {
  return onKeyRefused((key, failure) => {
    if (selectCredentials(getState()).appID !== key) return;
    showDialog(
      KEY_REFUSED,
      `${errorText(failure)}\n\nThe key may have been revoked or have expired. Log in again with a key the exchange accepts; your other accounts stay on this device.`,
      [
        { label: 'Later', look: 'cancel' },
        { label: 'Log in again', onPress: () => void dispatch(renewCurrentKey()) },
      ],
    );
  });
}
