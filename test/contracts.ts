import type { Contract } from '../src/contracts/contract';
import { MAX_ORDER_LOTS } from '../sim/instrumentRows';
import { FUTURE_SYMBOL, INSTRUMENTS as SIM_INSTRUMENTS } from '../sim/instruments';
import { instrumentsGetFinished } from '../src/contracts/slice';
import {
  XBTUSD as XBTUSD_INSTRUMENT,
  instrumentOf,
  type Instrument,
} from '../src/contracts/instruments';

// One contract of each kind, with the terms the exchange lists them with, for tests.

export const XBTUSD: Contract = XBTUSD_INSTRUMENT.contract;

/** Quanto: 100 satoshi per contract and dollar of the price. */
export const ETHUSD: Contract = {
  kind: 'quanto',
  multiplier: 100,
  tickSize: 0.05,
  lotSize: 1,
  settlCurrency: 'XBt',
  quoteCurrency: 'USD',
  underlying: 'ETH',
  riskLimit: 5000000000,
  riskStep: 5000000000,
};

/** Linear in tether: a contract is a millionth of a bitcoin. */
export const XBTUSDT: Contract = {
  kind: 'linear',
  multiplier: 1,
  tickSize: 0.5,
  lotSize: 1000,
  settlCurrency: 'USDt',
  quoteCurrency: 'USDT',
  underlying: 'XBT',
  riskLimit: 1000000000000,
  riskStep: 500000000000,
};

/** Linear in bitcoin: a future of one coin per contract, quoted in bitcoin. */
export const ADA_FUTURE: Contract = {
  kind: 'linear',
  multiplier: 100000000,
  tickSize: 0.00000001,
  lotSize: 1,
  settlCurrency: 'XBt',
  quoteCurrency: 'XBT',
  underlying: 'ADA',
};

/** The instruments the local exchange lists, by symbol, as the app takes them in. */
export const LISTED: Record<string, Instrument> = Object.fromEntries(
  SIM_INSTRUMENTS.map((listed) => {
    const instrument = instrumentOf({
      ...listed,
      state: 'Open',
      expiry: listed.expiry === null ? null : new Date(listed.expiry).toISOString(),
      isInverse: listed.kind === 'inverse',
      isQuanto: listed.kind === 'quanto',
      maxOrderQty: MAX_ORDER_LOTS * listed.lotSize,
    });
    return [listed.symbol, instrument!];
  }),
);

/** The local exchange's quarterly future, quoted in bitcoin. */
export const FUTURE = LISTED[FUTURE_SYMBOL];

/** The action that puts the local exchange's listing in a store, as a start would. */
export const listedAction = () => instrumentsGetFinished(Object.values(LISTED));
