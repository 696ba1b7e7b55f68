import { dark } from '../core/theme/dark';
import { initials } from './accountsStrip/palette';
import type { AccountMeta } from './slice';

export interface AccountBadge {
  /** The first two characters of the name (fewer for a shorter one), in upper case. */
  text: string;
  color: string;
}

/** The round badge of an account: the primary one always in the highlighted colour. */
export function accountBadge({ name, color, primary }: AccountMeta): AccountBadge {
  return {
    text: initials(name),
    color: primary ? dark.highlighted : color,
  };
}
