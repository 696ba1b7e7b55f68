// What each REST answer the app reads must be, checked as it arrives: an answer that is
// not so becomes a failure that names what could not be read, never a value that throws
// deep in a screen.
import { bitcoinAddressProblem } from '../core/addresses';
import { PAYOUT_NETWORKS } from '../core/networks';
import { debugLog } from '../core/log';
import type { Failure } from './failure';
import { accountNetwork } from './network';
import { isProblem, RowProblem, type RowReader } from './rowReader';
import {
  bookLevelReader,
  candleReader,
  marginReader,
  orderReader,
  positionReader,
  transactionReader,
  userEventReader,
  withdrawalFeeReader,
} from './rowSchemas';
import type { UserEvent } from './rows';

export interface Answer<T> {
  /** What the answer holds, as the user would read it. */
  what: string;
  read(data: unknown): T | RowProblem;
}

/** An answer of one row. */
export const single = <R>(reader: RowReader<R>): Answer<R> => ({
  what: reader.what,
  read: reader.row,
});

/** An answer of a list of rows: one unreadable row makes the whole list unreadable. */
export const listOf = <R>(reader: RowReader<R>): Answer<R[]> => ({
  what: reader.what,
  read(data) {
    if (!Array.isArray(data)) return new RowProblem('it is no list');
    for (let i = 0; i < data.length; i += 1) {
      const row = reader.row(data[i]);
      if (isProblem(row)) return new RowProblem(`row ${i + 1}: ${row.text}`);
    }
    return data as R[];
  },
});

/**
 * The decoded answer as `answer` reads it, or the failure that says it cannot be read.
 * The failure carries no response: the exchange did answer, but what it said is not
 * the app's to show or to act on.
 */
export function readAnswer<T>(answer: Answer<T>, data: unknown): T {
  const read = answer.read(data);
  if (!isProblem(read)) return read;
  debugLog(`Unreadable ${answer.what}`, read.text);
  const article = /^[aeiou]/i.test(answer.what) ? 'an' : 'a';
  const failure: Failure = {
    message: `The exchange sent ${article} ${answer.what} the app cannot read`,
  };
  throw failure;
}

export const answers = {
  orders: listOf(orderReader),
  order: single(orderReader),
  positions: listOf(positionReader),
  margins: listOf(marginReader),
  book: listOf(bookLevelReader),
  candles: listOf(candleReader),
  withdrawalFee: single(withdrawalFeeReader),
  withdrawal: single(transactionReader),
  /** The address alone, as JSON text; one that fails its checksum would lose a deposit. */
  depositAddress: {
    what: 'deposit address',
    read(data: unknown) {
      if (typeof data !== 'string') return new RowProblem('it is no text');
      // Checked as an address of the network the current account's exchange pays on.
      const problem = bitcoinAddressProblem(data, PAYOUT_NETWORKS[accountNetwork()]);
      return problem ? new RowProblem(problem) : data;
    },
  } satisfies Answer<string>,
  /** The account's events under `userEvents`; an answer without the list has none. */
  userEvents: {
    what: 'account event',
    read(data: unknown) {
      if (typeof data !== 'object' || data === null) return new RowProblem('it is no record');
      const events = (data as { userEvents?: unknown }).userEvents ?? [];
      return listOf(userEventReader).read(events);
    },
  } satisfies Answer<UserEvent[]>,
};
