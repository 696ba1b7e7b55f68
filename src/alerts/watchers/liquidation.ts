import type { Contract } from '../../contracts/contract';
import { selectInstrumentOf } from '../../contracts/selectors';
import { debugLog } from '../../core/log';
import { getState } from '../../core/store/store';
import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import { notify, type Notice } from '../../notifier/operations';
import { isPrice } from '../../market/recentTrades/lastReading';
import { selectLiquidationThreshold } from '../../settings/selectors';
import { shortestPrice } from './prices';

export interface PositionPrices {
  symbol?: string;
  isOpen?: boolean;
  markPrice?: number | null;
  liquidationPrice?: number | null;
}

/**
 * The warning for an open position whose mark price is within `threshold` percent
 * of its liquidation price ("danger" within half of that), or null; the prices as
 * the position's contract writes them, when it is known.
 */
export function liquidationNotice(
  position: PositionPrices | undefined,
  threshold: number,
  contract?: Contract,
): Notice | null {
  if (!position?.isOpen) return null;
  const { markPrice: mark, liquidationPrice: liq } = position;
  // Without both prices there is no distance to judge.
  if (!isPrice(mark) || !isPrice(liq)) return null;
  const written = (price: number) => (contract ? shortestPrice(contract, price) : String(price));
  const band = (liq * threshold) / 100;
  const distance = Math.abs(mark - liq);
  if (distance > band) return null;
  return {
    title: 'Liquidation warning',
    body: `Liquidation price: ${written(liq)}, Market Price: ${written(mark)}`,
    type: distance <= band / 2 ? 'danger' : 'warning',
  };
}

/** Watcher: warns when the account's first position nears its liquidation price. */
export async function liquidation(): Promise<void> {
  try {
    const liquidationThreshold = selectLiquidationThreshold(getState());
    const positions = await callFor(answers.positions, 'GET', '/position');
    // Only the first record counts, whatever follows it.
    const first = positions[0] as PositionPrices | undefined;
    const contract = selectInstrumentOf(getState(), first?.symbol)?.contract;
    const notice = liquidationNotice(first, liquidationThreshold, contract);
    if (notice) await notify(notice);
  } catch (failure) {
    debugLog('Liquidation watch failed', failure);
  }
}
