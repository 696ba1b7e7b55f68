import type { UserEvent } from './slice';
import { eventDetails, eventFailed, eventTime, eventTitle, words } from './eventText';

// A time written in the device's own zone, so that it reads the same in any zone.
const created = new Date(2027, 0, 2, 10, 5, 9).toISOString();

const event = (fields: Partial<UserEvent>): UserEvent => ({
  type: 'login',
  status: 'success',
  userId: 100001,
  createdById: 100001,
  created,
  ...fields,
});

const lines = (fields: Partial<UserEvent>) =>
  eventDetails(event(fields)).map(({ label, value }) => `${label}: ${value}`);

describe('eventTitle and words', () => {
  it.each([
    ['depositConfirmed', 'Deposit confirmed'],
    ['apiKeyCreated', 'API key created'],
    ['positionStateLiquidated', 'Position liquidated'],
    ['twoFactorEnabled', 'Two-factor authentication enabled'],
    // A type the table does not know yet reads as its words.
    ['marginCallIssued', 'Margin call issued'],
    ['newAPIKeyRevoked', 'New API key revoked'],
    ['', 'Event'],
  ])('%j reads "%s"', (type, title) => {
    expect(eventTitle(type)).toBe(title);
  });

  it.each([
    ['apiKeyID', 'API key ID'],
    ['ordStatus', 'Ord status'],
    ['address', 'Address'],
    ['geoip_country', 'Geoip country'],
  ])('%s in words is "%s"', (name, text) => {
    expect(words(name)).toBe(text);
  });
});

describe('eventTime', () => {
  it.each([
    [created, false, 'Jan 2, 2027 10:05 AM'],
    [created, true, 'Jan 2, 2027 10:05:09 AM'],
    ['not a time', false, ''],
    [null, false, ''],
  ])('%s (seconds %s) reads "%s"', (text, seconds, shown) => {
    expect(eventTime(text, seconds)).toBe(shown);
  });
});

describe('eventFailed', () => {
  it.each([
    [{ status: 'failure' as const }, true],
    [{ ordStatus: 'Rejected' }, true],
    [{ ordStatus: 'Filled' }, false],
    [{}, false],
  ])('%j: %s', (fields, failed) => {
    expect(eventFailed(event(fields))).toBe(failed);
  });
});

describe('eventDetails', () => {
  it('labels every field, amounts in their currency, and leaves out empty ones', () => {
    expect(
      lines({
        id: 7,
        type: 'withdrawalRequested',
        ip: '198.51.100.4',
        geoipCountry: 'DE',
        geoipRegion: 'BE',
        geoipSubRegion: '',
        eventMeta: { amount: 150000, fee: 20000, currency: 'XBt', address: 'bc1qexample' },
      }),
    ).toEqual([
      'Status: Succeeded',
      'Time: Jan 2, 2027 10:05:09 AM',
      'IP address: 198.51.100.4',
      'Location: BE, DE',
      'Amount: 0.0015 XBT',
      'Fee: 0.0002 XBT',
      'Address: bc1qexample',
      'Event ID: 7',
      'User ID: 100001',
      'Created by user: 100001',
    ]);
  });

  it.each([
    [{ currency: 'XBt', address: 'bc1qexample' }, ['Currency: XBt', 'Address: bc1qexample']],
    [{ amount: 'all', currency: 'XBt' }, ['Amount: all', 'Currency: XBt']],
    [{ fee: 1000000, currency: 'USDt' }, ['Fee: 1.00 USDT']],
  ])('meta %j: the currency stands alone unless an amount carries it', (eventMeta, shown) => {
    expect(
      lines({ eventMeta }).filter((text) => !/^(Status|Time|User ID|Created)/.test(text)),
    ).toEqual(shown);
  });

  it('writes records and lists inside the event as labelled lines, never as JSON', () => {
    const shown = lines({
      status: 'failure',
      ip: null,
      eventMeta: {
        amount: 5,
        currency: 'DOGE',
        order: { orderQty: 100, price: 9500.5, tags: ['a', 'b'] },
        legs: [{ side: 'Buy' }, { side: 'Sell' }],
        note: null,
      },
      ordStatus: 'Rejected',
    } as Partial<UserEvent>);

    expect(shown).toEqual([
      'Status: Failed',
      'Time: Jan 2, 2027 10:05:09 AM',
      // An unknown currency leaves the amount as the exchange wrote it.
      'Amount: 5',
      'Currency: DOGE',
      'Order › Order qty: 100',
      'Order › Price: 9500.5',
      'Order › Tags: a, b',
      'Legs 1 › Side: Buy',
      'Legs 2 › Side: Sell',
      'Ord status: Rejected',
      'User ID: 100001',
      'Created by user: 100001',
    ]);
    expect(shown.join('\n')).not.toMatch(/[{}[\]"]/);
  });
});
