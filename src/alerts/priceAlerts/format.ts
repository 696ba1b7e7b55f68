import type { Contract } from '../../core/storage/schemas';
import { formatPrice, groupWhole } from '../../contracts/format';

/**
 * A price of an instrument as the alerts write it: with the decimals of its contract's
 * tick (105,000.0 for XBTUSD), or in its shortest form when the contract is not known.
 */
export function alertPrice(
  contract: Pick<Contract, 'tickSize'> | undefined,
  price: number,
): string {
  return contract ? formatPrice(contract, price) : groupWhole(String(price));
}
