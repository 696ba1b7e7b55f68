import { dark } from '../core/theme/dark';
import { isPractice, NETWORK_BANDS } from '../core/networks';
import { initials } from './accountsStrip/palette';
import type { AccountMeta } from './slice';

export interface AccountBadge {
  /** The first two characters of the name (fewer for a shorter one), in upper case. */
  text: string;
  color: string;
  /** Where the account trades, when that is not the real exchange. */
  mark?: { text: string; color: string };
}

/**
 * The round badge of an account: the primary one always in the highlighted colour, and
 * marked with its network unless it trades real money.
 */
export function accountBadge({ name, color, primary, network }: AccountMeta): AccountBadge {
  return {
    text: initials(name),
    color: primary ? dark.highlighted : color,
    ...(isPractice(network) && {
      mark: { text: NETWORK_BANDS[network], color: dark.networkBands[network] },
    }),
  };
}
