import { randomUUID } from 'node:crypto';
import { addEvent, userRow } from '../accounts';
import { isBitcoinAddress } from '../bitcoinAddress';
import { badRequest, refused } from '../errors';
import { assess } from '../margin';
import type { Params } from '../params';
import type { Route } from '../rest';

export const WITHDRAWAL_FEE = { fee: 100000, minFee: 20000, maxFee: 10000000 };
const MIN_WITHDRAWAL = 100000;

/** The only currency held here; `all` lists every currency where the exchange allows it. */
function currency(params: Params, allowAll = false): 'XBt' | 'all' {
  const value = params.text('currency') || 'XBt';
  if (value === 'XBt' || (allowAll && value === 'all')) return value as 'XBt' | 'all';
  throw badRequest(`Invalid currency: ${value}. Only XBt is held on this exchange.`);
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user',
    fields: [],
    signed: true,
    handle: ({ account }) => userRow(account),
  },
  {
    method: 'GET',
    path: '/user/margin',
    fields: ['currency'],
    signed: true,
    handle: ({ core, params, account }) => {
      const margin = core.feed.accountRows(account).margin;
      return currency(params, true) === 'all' ? [margin] : margin;
    },
  },
  {
    method: 'GET',
    path: '/user/depositAddress',
    fields: ['currency'],
    signed: true,
    handle: ({ params, account }) => {
      currency(params);
      return account.depositAddress;
    },
  },
  {
    method: 'GET',
    path: '/user/minWithdrawalFee',
    fields: ['currency'],
    signed: true,
    handle: ({ params }) => {
      currency(params);
      return { ...WITHDRAWAL_FEE };
    },
  },
  {
    method: 'POST',
    path: '/user/requestWithdrawal',
    fields: ['otpToken', 'currency', 'amount', 'address', 'fee', 'text'],
    signed: true,
    handle: ({ core, params, account }) => {
      if (!params.has('currency')) throw badRequest("Missing required parameter 'currency'.");
      currency(params);
      const amount = params.integer('amount', { required: true })!;
      if (amount < MIN_WITHDRAWAL) {
        throw badRequest(
          `Invalid amount: the smallest withdrawal is ${MIN_WITHDRAWAL} XBt (0.001 XBT).`,
        );
      }
      const address = params.text('address', { required: true })!.trim();
      if (!isBitcoinAddress(address)) throw badRequest('Invalid address: not a bitcoin address.');
      const fee = params.integer('fee') ?? WITHDRAWAL_FEE.fee;
      if (fee < WITHDRAWAL_FEE.minFee || fee > WITHDRAWAL_FEE.maxFee) {
        throw badRequest(
          `Invalid fee: from ${WITHDRAWAL_FEE.minFee} to ${WITHDRAWAL_FEE.maxFee} XBt.`,
        );
      }
      if (account.otpToken && params.text('otpToken') !== account.otpToken) {
        throw badRequest('Invalid 2FA token.');
      }
      const text = params.text('text', { max: 256 }) ?? '';
      const available = assess(core, account).withdrawableMargin;
      if (amount + fee > available) {
        throw refused(
          `Insufficient funds: ${amount + fee} XBt needed with the fee, ${available} XBt withdrawable.`,
        );
      }
      const now = core.now();
      account.walletBalance -= amount + fee;
      account.amount -= amount + fee;
      addEvent(account, 'withdrawalRequested', now, { amount, fee, address });
      return {
        transactID: randomUUID(),
        account: account.number,
        currency: 'XBt',
        transactType: 'Withdrawal',
        amount: -amount,
        fee,
        transactStatus: 'Pending',
        address,
        tx: '',
        text,
        transactTime: new Date(now).toISOString(),
        timestamp: new Date(now).toISOString(),
      };
    },
  },
  {
    method: 'GET',
    path: '/userEvent',
    fields: ['count', 'startId'],
    signed: true,
    handle: ({ params, account }) => {
      const count = params.integer('count', { min: 1, max: 1000 }) ?? 150;
      const startId = params.integer('startId');
      const events = [...account.events]
        .reverse()
        .filter((event) => startId === undefined || event.id < startId)
        .slice(0, count);
      return { userEvents: events };
    },
  },
];
