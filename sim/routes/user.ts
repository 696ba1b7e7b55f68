import { newUUID } from '../auth';
import { CURRENCIES, addEvent, userRow, type Currency } from '../accounts';
import { isBitcoinAddress } from '../bitcoinAddress';
import { badRequest, refused } from '../errors';
import { assess } from '../margin';
import type { Params } from '../params';
import type { Route } from '../rest';

export const WITHDRAWAL_FEE = { fee: 100000, minFee: 20000, maxFee: 10000000 };
const MIN_WITHDRAWAL = 100000;

/** The currency of a margin read: one held here, or `all` for every one. */
function marginCurrency(params: Params): Currency | 'all' {
  const value = params.text('currency') || 'XBt';
  if (value === 'all' || (CURRENCIES as readonly string[]).includes(value)) {
    return value as Currency | 'all';
  }
  throw badRequest(`Invalid currency: ${value}. Send one of ${CURRENCIES.join(', ')} or all.`);
}

/** Deposits and withdrawals: bitcoin only, as the exchange's published routes. */
function bitcoin(params: Params): 'XBt' {
  const value = params.text('currency') || 'XBt';
  if (value === 'XBt') return value;
  throw badRequest(`Invalid currency: ${value}. Only XBt moves in and out of this exchange.`);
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
      const { margins } = core.feed.accountRows(account);
      const currency = marginCurrency(params);
      return currency === 'all' ? margins : margins.find((row) => row.currency === currency);
    },
  },
  {
    method: 'GET',
    path: '/user/depositAddress',
    fields: ['currency'],
    signed: true,
    handle: ({ params, account }) => {
      bitcoin(params);
      return account.depositAddress;
    },
  },
  {
    method: 'GET',
    path: '/user/minWithdrawalFee',
    fields: ['currency'],
    signed: true,
    handle: ({ params }) => {
      bitcoin(params);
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
      bitcoin(params);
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
      const available = assess(core, account, 'XBt').withdrawableMargin;
      if (amount + fee > available) {
        throw refused(
          `Insufficient funds: ${amount + fee} XBt needed with the fee, ${available} XBt withdrawable.`,
        );
      }
      const now = core.now();
      account.wallets.XBt.walletBalance -= amount + fee;
      account.wallets.XBt.amount -= amount + fee;
      addEvent(account, 'withdrawalRequested', now, { amount, fee, currency: 'XBt', address });
      return {
        transactID: newUUID(core.secureRandom),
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
