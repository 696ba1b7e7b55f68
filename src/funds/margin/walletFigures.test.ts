import type { MarginRecord } from './slice';
import { walletFigures } from './walletFigures';

const record: MarginRecord = {
  account: 100001,
  currency: 'XBt',
  walletBalance: 150000000,
  marginBalance: 149990000,
  unrealisedPnl: -10000,
  availableMargin: 120000000,
  marginUsedPcnt: 0.1234,
  marginLeverage: 1.5,
};

const tether: MarginRecord = {
  account: 100001,
  currency: 'USDt',
  walletBalance: 12345678901,
  marginBalance: 12345000000,
  unrealisedPnl: -678901,
  availableMargin: 5000,
  marginUsedPcnt: 0,
  marginLeverage: 0,
};

describe('walletFigures', () => {
  it('gives the four rows and the footer of each currency, in its own unit and decimals', () => {
    expect(walletFigures([record, tether])).toEqual([
      {
        currency: 'XBT',
        rows: [
          ['Wallet Balance', '1.5000 XBT'],
          ['Margin Balance', '1.4999 XBT'],
          ['Unrealised PNL', '-0.0001 XBT'],
          ['Available Balance', '1.2000 XBT'],
        ],
        footer: '12% Margin Used 1.50x Leverage',
      },
      {
        currency: 'USDT',
        rows: [
          ['Wallet Balance', '12,345.68 USDT'],
          ['Margin Balance', '12,345.00 USDT'],
          ['Unrealised PNL', '-0.68 USDT'],
          ['Available Balance', '0.01 USDT'],
        ],
        footer: '0% Margin Used 0.00x Leverage',
      },
    ]);
  });

  it.each([
    [0.005, 0, '1% Margin Used 0.00x Leverage'],
    [1, 100, '100% Margin Used 100.00x Leverage'],
    [0.994, 2.345, '99% Margin Used 2.35x Leverage'],
  ])('reads %f used and %f leverage as %j', (marginUsedPcnt, marginLeverage, footer) => {
    expect(walletFigures([{ ...record, marginUsedPcnt, marginLeverage }])[0].footer).toBe(footer);
  });

  it('shows nothing before a record, nor for a currency it does not know', () => {
    expect(walletFigures([])).toEqual([]);
    expect(
      walletFigures([
        { ...record, currency: '' },
        { ...record, currency: 'Gwei' },
      ]),
    ).toEqual([]);
  });
});
