import type { RootState } from '../core/store/store';
import type { AccountMeta } from './slice';

/** The record of the current account; none when no record has its ID. */
export const selectCurrentAccount = ({ accounts }: RootState): AccountMeta | undefined =>
  accounts.accounts.find((account) => account.ID === accounts.current);
