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

describe('walletFigures', () => {
  it('gives the four rows in bitcoin and the footer', () => {
    expect(walletFigures(record)).toEqual({
      rows: [
        ['Wallet Balance', '1.5000 XBT'],
        ['Margin Balance', '1.4999 XBT'],
        ['Unrealised PNL', '-0.0001 XBT'],
        ['Available Balance', '1.2000 XBT'],
      ],
      footer: '12% Margin Used 1.50x Leverage',
    });
  });

  it.each([
    [0.005, 0, '1% Margin Used 0.00x Leverage'],
    [1, 100, '100% Margin Used 100.00x Leverage'],
    [0.994, 2.345, '99% Margin Used 2.35x Leverage'],
  ])('reads %f used and %f leverage as %j', (marginUsedPcnt, marginLeverage, footer) => {
    expect(walletFigures({ ...record, marginUsedPcnt, marginLeverage })?.footer).toBe(footer);
  });

  it('shows nothing before a record with a currency', () => {
    expect(walletFigures([])).toBeNull();
    expect(walletFigures({ ...record, currency: '' })).toBeNull();
  });
});
