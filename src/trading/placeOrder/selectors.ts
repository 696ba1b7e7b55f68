import type { RootState } from '../../core/store/store';
import { orderBook } from '../../contracts/contractMath';

// Numbers, not records: the book changes many times a second, its best prices seldom.
/** The live book's best bid; 0 while it has none. */
export const selectBestBid = (state: RootState): number =>
  orderBook(state.orderBook.realtimeData).buy.max;

/** The live book's best ask; 0 while it has none. */
export const selectBestAsk = (state: RootState): number =>
  orderBook(state.orderBook.realtimeData).sell.min;

/** The scale order under way or last sent, until its review closes. */
export const selectScaleRun = (state: RootState) => state.newOrder.scaleRun;
