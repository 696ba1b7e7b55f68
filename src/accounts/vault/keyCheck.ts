import { debugLog } from '../../core/log';
import type { Failure } from '../../exchange/failure';
import { call } from '../../exchange/rest';
import { isComplete, type Credentials } from '../../exchange/credentials';
import type { Network } from '../../core/networks';

/**
 * Asks the exchange whether it accepts a candidate pair, signing with that pair
 * rather than the current account's: null when it does, else the failure. An
 * incomplete pair is refused here, since the signer would fill the gap with the
 * stored pair and so vouch for the wrong key. The pair is tried on `network`, the
 * current account's when absent.
 */
export async function checkKeyPair(
  pair: Partial<Credentials>,
  network?: Network,
): Promise<Failure | null> {
  if (!isComplete(pair)) return { message: 'App ID and App Secret are required' };
  try {
    await call('GET', '/user', undefined, {
      appID: pair.appID,
      appSecret: pair.appSecret,
      network,
    });
    return null;
  } catch (failure) {
    debugLog('Key check failed', failure);
    return failure as Failure;
  }
}
