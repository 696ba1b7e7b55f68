import type { RootState } from '../../core/store/store';

/** The first record of the live position list, if any. */
export const firstPosition = (state: RootState) => state.position.realtimeData[0];
