import { deadman } from '../alerts/deadman/operations';
import { loadNotifications } from '../notifier/operations';
import { notificationsPermissions, updateSubscriptions } from '../alerts/push/operations';
import { debugLog } from '../core/log';
import { dispatch } from '../core/store/store';
import { subscribe as subscribeBook } from '../market/orderBook/operations';
import { rateApp } from '../tools/rating/rateApp';
import { getMyOrders, subscribe as subscribeOrders } from '../trading/myOrders/operations';

export interface StartStep {
  name: string;
  /** Signs requests: skipped while no key is held (Peek). */
  signed: boolean;
  /** Works for the current account: runs again for each account made current. */
  perAccount: boolean;
  run(): unknown;
}

/**
 * What runs while the app is open, started each time Home is created, in this order;
 * the steps of the account start again whenever another account becomes current.
 */
export const HOME_START: readonly StartStep[] = [
  {
    name: 'orders',
    signed: true,
    perAccount: true,
    run: async () => {
      await dispatch(getMyOrders());
      await dispatch(subscribeOrders());
    },
  },
  { name: 'deadman', signed: true, perAccount: true, run: () => dispatch(deadman()) },
  {
    name: 'notificationsPermissions',
    signed: false,
    perAccount: false,
    run: notificationsPermissions,
  },
  { name: 'updateSubscriptions', signed: false, perAccount: false, run: updateSubscriptions },
  {
    name: 'loadNotifications',
    signed: false,
    perAccount: true,
    run: () => dispatch(loadNotifications()),
  },
  { name: 'rateApp', signed: false, perAccount: false, run: () => rateApp() },
  // The book's panel starts this feed when Home is first shown; an address may open the
  // app on another screen, and the place-order tags and the tab bar's button read the
  // book before Home is ever shown. Subscribed twice, the feed is the same one.
  { name: 'orderBook', signed: false, perAccount: false, run: () => dispatch(subscribeBook()) },
];

/** Which steps a start runs: all of them when Home is created, the account's after a change. */
export type StartKind = 'created' | 'accountChanged';

/**
 * Starts each step in turn without waiting for any to finish; a failing step is
 * logged and stops no other.
 */
export function start(
  steps: readonly StartStep[],
  signedIn: boolean,
  kind: StartKind = 'created',
): void {
  for (const step of steps) {
    if (step.signed && !signedIn) continue;
    if (kind === 'accountChanged' && !step.perAccount) continue;
    const failed = (failure: unknown) => debugLog(`Start step ${step.name} failed`, failure);
    try {
      Promise.resolve(step.run()).catch(failed);
    } catch (failure) {
      failed(failure);
    }
  }
}
