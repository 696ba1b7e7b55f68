import type { RootState } from '../../core/store/store';

/** Whether the current account's key and secret are in memory: without them (Peek) nothing private loads. */
export const selectSignedIn = (state: RootState): boolean =>
  Boolean(state.settings.appID && state.settings.appSecret);

/** The current account's key ID: it changes when the account is switched. */
export const selectAppID = (state: RootState): string | null => state.settings.appID;
