import { onStep } from '../../contracts/steps';
import type { Contract, PriceAlert, PriceAlertDirection } from '../../core/storage/schemas';
import { alertPrice } from './format';

/** What the add and edit screens hold while the trader types. */
export interface AlertDraft {
  symbol: string;
  /** The level as typed. */
  level: string;
  direction: PriceAlertDirection;
  repeat: PriceAlert['repeat'];
  note: string;
}

/** The draft of an alert kept already, to edit. */
export const draftOf = ({ symbol, level, direction, repeat, note }: PriceAlert): AlertDraft => ({
  symbol,
  level: String(level),
  direction,
  repeat,
  note,
});

export type DraftCheck = { ok: true; level: number } | { ok: false; field: 'level'; error: string };

const refuse = (error: string): DraftCheck => ({ ok: false, field: 'level', error });

/**
 * The draft's level, or why it cannot be one: not a number above 0, off the contract's
 * tick (where known), or on the wrong side of the last price for its direction (at the price itself
 * is the wrong side for both: it would fire on the next trade).
 */
export function checkDraft(
  draft: AlertDraft,
  lastPrice: number | undefined,
  contract: Pick<Contract, 'tickSize'> | undefined,
): DraftCheck {
  const text = draft.level.trim().replace(/,/g, '');
  const level = /^\d+(\.\d+)?$|^\.\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(level > 0)) return refuse('Enter the level as a number above 0');
  if (contract && !onStep(level, contract.tickSize)) {
    return refuse(`The level must be a whole number of ticks of ${contract.tickSize}`);
  }
  if (lastPrice !== undefined) {
    const last = alertPrice(contract, lastPrice);
    if (draft.direction === 'rises' && level <= lastPrice) {
      return refuse(`The last price is ${last}: a level to rise to must be above it`);
    }
    if (draft.direction === 'falls' && level >= lastPrice) {
      return refuse(`The last price is ${last}: a level to fall to must be below it`);
    }
  }
  return { ok: true, level };
}

/** The words of a direction, as the screens and notices write it. */
export const DIRECTION_LABELS: Record<PriceAlertDirection, string> = {
  rises: 'Rises to',
  falls: 'Falls to',
};

export const REPEAT_LABELS: Record<PriceAlert['repeat'], string> = {
  once: 'Once',
  every: 'Every time',
};

/** Signed distance of the level from the last price, in percent of the price: "+2.35 %". */
export function distanceText(level: number, lastPrice: number | undefined): string {
  if (lastPrice === undefined || !(lastPrice > 0)) return '';
  const percent = ((level - lastPrice) / lastPrice) * 100;
  const text = Math.abs(percent).toFixed(2);
  const sign = percent > 0 && text !== '0.00' ? '+' : percent < 0 && text !== '0.00' ? '−' : '';
  return `${sign}${text} %`;
}
