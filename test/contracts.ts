import type { Contract } from '../src/contracts/contract';
import { MAX_ORDER_LOTS } from '../sim/instrumentRows';
import { FUTURE_SYMBOL, INSTRUMENTS as SIM_INSTRUMENTS } from '../sim/instruments';
import { instrumentsGetFinished } from '../src/contracts/slice';
import { KNOWN_INSTRUMENTS, instrumentOf, type Instrument } from '../src/contracts/instruments';

// One contract of each kind, with the terms the exchange lists them with, for tests.

const known = (symbol: string): Contract =>
  KNOWN_INSTRUMENTS.find((instrument) => instrument.symbolFull === symbol)!.contract;

/** Inverse: the price is in dollars, the margin in bitcoin. */
export const XBTUSD = known('XBTUSD');

/** Quanto: 100 satoshi per contract and dollar of the price. */
export const ETHUSD = known('ETHUSD');

/** Linear in tether: a contract is a millionth of a bitcoin. */
export const XBTUSDT = known('XBTUSDT');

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
