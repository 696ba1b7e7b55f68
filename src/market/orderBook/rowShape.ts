import type { Contract } from '../../contracts/contract';
import type { BookSide } from './selectors';

export interface OrderBookRowProps {
  side: BookSide;
  /** The book's contract: prices with its tick's decimals, sizes in its lots. */
  contract: Contract;
  price: number;
  size: number;
  total: number;
  /** The depth bar's width, in percent of the price cell. */
  width: number;
}

// Padding, the price's line, the size's line and the depth bar's.
export const CELL_PADDING = 3;
export const PRICE_LINE = 16;
export const SIZE_LINE = 14;
export const BAR_LINE = 4;
export const BOOK_ROW_HEIGHT = 2 * CELL_PADDING + PRICE_LINE + SIZE_LINE + BAR_LINE;
