import type { Account } from './accounts';
import type { Core } from './core';
import { badRequest } from './errors';
import { unref } from './timers';

// The longest delay a timer takes; a longer one would fire at once.
const MAX_TIMEOUT = 2147483647;

/** The armed cancel-all-after timer runs out now: false when none is armed. */
export function lapse(core: Core, account: Account): boolean {
  if (!account.cancelAllAfter) return false;
  clearTimeout(account.cancelAllAfter.timer);
  account.cancelAllAfter = undefined;
  core.engine.cancelAll(account.number, 'Canceled: Cancel-all-after timer expired');
  core.feed.commit();
  return true;
}

/** Arms (or with 0 disarms) the timer that cancels every open order of the account. */
export function cancelAllAfter(
  core: Core,
  account: Account,
  timeout: number,
): { now: string; cancelTime: string | 0 } {
  if (!Number.isFinite(timeout) || timeout < 0 || timeout > MAX_TIMEOUT) {
    throw badRequest(
      `Invalid timeout: milliseconds from 0 to ${MAX_TIMEOUT} (0 disarms the timer).`,
    );
  }
  const delay = Math.round(timeout);
  if (account.cancelAllAfter) clearTimeout(account.cancelAllAfter.timer);
  account.cancelAllAfter = undefined;
  const now = core.now();
  if (delay === 0) return { now: new Date(now).toISOString(), cancelTime: 0 };
  const timer = setTimeout(() => lapse(core, account), delay);
  unref(timer);
  account.cancelAllAfter = { timer, at: now + delay };
  return { now: new Date(now).toISOString(), cancelTime: new Date(now + delay).toISOString() };
}
