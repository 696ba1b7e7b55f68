import type { RootState } from '../../core/store/store';
import { positionLeverage } from './rows';

/** The first record of the live position list, if any. */
export const firstPosition = (state: RootState) => state.position.realtimeData[0];

/** The leverage the position of `symbol` holds now; 0 for cross margin, and without a position. */
export const selectPositionLeverage = (state: RootState, symbol: string) =>
  positionLeverage(state.position.marginModes, symbol);
