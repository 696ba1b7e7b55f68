import { deadmanBackground } from './deadmanBackground';
import { liquidation } from './liquidation';
import type { WatcherTask } from './observe';
import { prices } from './prices';
import { priceAlerts } from '../priceAlerts/watcher';

export { deadmanBackground } from './deadmanBackground';
export {
  getLastReading,
  setLastReading,
  type Reading,
} from '../../market/recentTrades/lastReading';
export { liquidation } from './liquidation';
export { headlessObserve, observe, registerHeadlessTask, type WatcherTask } from './observe';
export { prices } from './prices';

/** The watchers start-up runs, in their order. */
export const watchers: readonly WatcherTask[] = [
  prices,
  liquidation,
  deadmanBackground,
  priceAlerts,
];
