import type { RootState } from '../../core/store/store';

// The chart's view of the `trades` slice: its candles are `data`, its positions `position`.
export const selectCandles = (state: RootState) => state.trades.data;
export const selectChartPositions = (state: RootState) => state.trades.position;
export const selectCandlesLoading = (state: RootState) => state.trades.loading;
export const selectCandlesError = (state: RootState) => state.trades.error;
