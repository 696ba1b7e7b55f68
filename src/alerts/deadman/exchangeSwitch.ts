import type { CompleteCredentials } from '../../exchange/credentials';
import { call } from '../../exchange/rest';

/**
 * Arms or restarts an account's cancel-all timer at the exchange with a timeout in
 * seconds; 0 disarms it. Sent as whole milliseconds, so that a fraction typed in
 * seconds brings no float noise with it.
 */
export async function cancelAllAfter(
  timeoutSeconds: number,
  account: CompleteCredentials,
): Promise<void> {
  await call(
    'POST',
    '/order/cancelAllAfter',
    { timeout: Math.round(timeoutSeconds * 1000) },
    account,
  );
}
