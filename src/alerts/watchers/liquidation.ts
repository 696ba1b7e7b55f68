import { debugLog } from '../../core/log';
import { getState } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { notify, type Notice } from '../../notifier/operations';
import { isPrice } from '../../market/recentTrades/lastReading';
import { selectLiquidationThreshold } from '../../settings/selectors';

export interface PositionPrices {
  isOpen?: boolean;
  markPrice?: number | null;
  liquidationPrice?: number | null;
}

/**
 * The warning for an open position whose mark price is within `threshold` percent
 * of its liquidation price ("danger" within half of that), or null.
 */
export function liquidationNotice(
  position: PositionPrices | undefined,
  threshold: number,
): Notice | null {
  if (!position?.isOpen) return null;
  const { markPrice: mark, liquidationPrice: liq } = position;
  // Without both prices there is no distance to judge.
  if (!isPrice(mark) || !isPrice(liq)) return null;
  const band = (liq * threshold) / 100;
  const distance = Math.abs(mark - liq);
  if (distance > band) return null;
  return {
    title: 'Liquidation warning',
    body: `Liquidation price: ${liq}, Market Price: ${mark}`,
    type: distance <= band / 2 ? 'danger' : 'warning',
  };
}

/** Watcher: warns when the account's first position nears its liquidation price. */
export async function liquidation(): Promise<void> {
  try {
    const liquidationThreshold = selectLiquidationThreshold(getState());
    const positions = await call<unknown>('GET', '/position');
    if (!Array.isArray(positions)) throw new Error('The position answer is not a list');
    // Only the first record counts, whatever follows it.
    const notice = liquidationNotice(
      positions[0] as PositionPrices | undefined,
      liquidationThreshold,
    );
    if (notice) await notify(notice);
  } catch (failure) {
    debugLog('Liquidation watch failed', failure);
  }
}
