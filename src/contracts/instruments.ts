import type { Instrument } from '../core/storage/schemas';

export type { Instrument };

const rows = {
  XBTUSD: {
    name: 'Bitcoin',
    symbol: 'XBT',
    symbolFull: 'XBTUSD',
    orders: 'XBT',
    currencySign: '$',
  },
  ADAH20: {
    name: 'Cardano',
    symbol: 'XBT',
    symbolFull: 'ADAH20',
    orders: 'ADA',
    currencySign: 'XBT',
  },
  BCHH20: {
    name: 'Bitcoin Cash',
    symbol: 'XBT',
    symbolFull: 'BCHH20',
    orders: 'BCH',
    currencySign: 'XBT',
  },
  EOSH20: {
    name: 'EOS Token',
    symbol: 'XBT',
    symbolFull: 'EOSH20',
    orders: 'EOS',
    currencySign: 'XBT',
  },
  ETHUSD: {
    name: 'Ethereum',
    symbol: 'ETH',
    symbolFull: 'ETHUSD',
    orders: 'ETH',
    currencySign: '$',
  },
  LTCZ20: {
    name: 'Lite Coin',
    symbol: 'LTC',
    symbolFull: 'LTCZ20',
    orders: 'LTC',
    currencySign: 'XBT',
  },
} as const satisfies Record<string, Instrument>;

for (const row of Object.values(rows)) Object.freeze(row);

/** The selectable contracts, in the order of their buttons; each key is its button's title. */
export const INSTRUMENTS = Object.freeze(rows);

export type InstrumentKey = keyof typeof INSTRUMENTS;
