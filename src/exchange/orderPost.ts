// An order sent so that it is placed at most once. Every order carries a clOrdID
// made on the device, which the exchange takes only once per account: a resend of the
// same order (the same clOrdID) after a lost answer or a server failure either places
// it, or is refused as "Duplicate clOrdID" because the first one was placed, and then
// that one is read back. An order refused by the exchange (a 4xx) is never resent,
// except after 429, which says the request was not taken and when to come back.
// When the device's link is down after an order went out, it is not resent: once the
// link is back, the order is read back, and what the exchange holds is its outcome.
import { bytesToHex } from '@noble/hashes/utils.js';
import { crypto } from '../platform/crypto';
import { errorText, type Failure } from './failure';
import { answers } from './answers';
import { linkBack, linkDown } from './link';
import { bitmex, callFor, callOnce } from './rest';
import type { OrderRow } from './rows';
import { wait } from './wait';

const PREFIX = 'tivolt-';

/** A clOrdID of this device: the prefix and 96 random bits, within the exchange's 36 characters. */
export const newClOrdID = () => PREFIX + bytesToHex(crypto.randomBytes(12));

/** Made by this app, so that it names nothing the user would know the order by. */
export const isOwnClOrdID = (clOrdID: string | null | undefined) =>
  typeof clOrdID === 'string' && clOrdID.startsWith(PREFIX);

/** An order's body as POST /order takes it; the clOrdID is what makes a resend safe. */
export interface OrderBody {
  symbol: string;
  clOrdID: string;
  [key: string]: unknown;
}

/** Resends of an order whose answer was lost or was a server failure, RESEND_DELAY apart. */
export const LOST_RESENDS = 3;
export const RESEND_DELAY = 1000;
/** Waits for the rate limit one order may take before its 429 is the answer. */
export const RATE_WAITS = 5;
/** Requests kept in hand for the rest of the app when orders are paced. */
const RESERVE = 1;

export const UNKNOWN_FATE =
  'The exchange did not say whether the order was placed: look for it in My orders before you place it again.';

/** Whether a failed order's fate is unknown, rather than the order surely not placed. */
export const isUnknownFate = (failure: unknown) => errorText(failure) === UNKNOWN_FATE;

export const NOT_PLACED_IN_DROP =
  'The connection dropped before the exchange took the order: it was not placed.';

const isDuplicate = (failure: Failure) =>
  failure.response?.status === 400 && errorText(failure).startsWith('Duplicate clOrdID');

/** The account's order of this clOrdID, if the exchange holds one. */
async function orderNamed(clOrdID: string): Promise<OrderRow | undefined> {
  const filter = encodeURIComponent(JSON.stringify({ clOrdID }));
  const [row] = await callFor(
    answers.orders,
    'GET',
    `/order?filter=${filter}&reverse=true&count=1`,
  );
  return row;
}

/** Whether the link dropped with the order on its way; told once, when it is found out. */
interface Drop {
  dropped: boolean;
  found(): void;
}

function linkDrop(told?: () => void): Drop {
  const drop = {
    dropped: false,
    found() {
      if (drop.dropped) return;
      drop.dropped = true;
      told?.();
    },
  };
  return drop;
}

/** Reads of an order in doubt, once the link dropped, before its fate is said to be unknown. */
const READ_TRIES = 3;

/**
 * After answers that leave it open whether the order was placed: the order as the
 * exchange holds it, or `notHeld` when it holds none. Once the link dropped, each read
 * waits for it to be back, READ_TRIES reads at most; when the order cannot be read,
 * the failure says so, lest the user place it again.
 */
async function readBack(clOrdID: string, notHeld: Failure, drop: Drop): Promise<OrderRow> {
  let row: OrderRow | undefined;
  for (let tries = 1; ; tries += 1) {
    if (drop.dropped) await linkBack();
    try {
      row = await orderNamed(clOrdID);
      break;
    } catch {
      if (await linkDown()) drop.found();
      if (!drop.dropped || tries === READ_TRIES) throw { message: UNKNOWN_FATE } satisfies Failure;
      await wait(RESEND_DELAY);
    }
  }
  if (row) return row;
  throw notHeld;
}

export interface PostOptions {
  /**
   * Cuts short only the waits for the rate limit (the order is then not placed): once
   * an answer is in doubt, it is settled.
   */
  signal?: AbortSignal;
  /** Told when the link dropped with the order on its way, before the wait for it. */
  onLinkDropped?: () => void;
}

/**
 * Places one order and resolves with the exchange's order row; rejects with the
 * failure record when it was not placed.
 */
export async function postOrder(
  body: OrderBody,
  { signal, onLinkDropped }: PostOptions = {},
): Promise<OrderRow> {
  const drop = linkDrop(onLinkDropped);
  let resends = 0;
  let rateWaits = 0;
  for (;;) {
    try {
      return await callOnce(answers.order, 'POST', '/order', body);
    } catch (error) {
      const failure = error as Failure;
      const status = failure.response?.status;
      if (status === undefined || status >= 500) {
        if (resends === LOST_RESENDS) return readBack(body.clOrdID, failure, drop);
        await wait(RESEND_DELAY);
        // The device may tell of the drop a moment after the request failed.
        if (status === undefined && (await linkDown())) {
          drop.found();
          return readBack(body.clOrdID, { message: NOT_PLACED_IN_DROP }, drop);
        }
        resends += 1;
        continue;
      }
      // The browser itself may have sent it again when its connection closed unanswered.
      if (isDuplicate(failure)) return readBack(body.clOrdID, failure, drop);
      if (status !== 429 || rateWaits === RATE_WAITS) throw failure;
      rateWaits += 1;
      const seconds = failure.response?.retryAfter ?? 1;
      if (!(await wait(seconds * 1000, signal))) throw failure;
    }
  }
}

/**
 * Waits while the exchange's last answer said the requests are nearly used up, until
 * its budget is whole again; false when `signal` cut the wait short.
 */
export async function withinRateLimit(signal?: AbortSignal): Promise<boolean> {
  const budget = bitmex.rateBudget;
  const ahead = budget ? budget.resetAt - Date.now() : 0;
  if (!budget || budget.remaining > RESERVE || ahead <= 0) return !signal?.aborted;
  return wait(ahead, signal);
}
