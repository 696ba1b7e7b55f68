import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fcmMessage, readServiceAccount } from '../fcm';
import { highTradeMessage, highTrades, type TradeRow } from '../highTrades';

/** A match's GUID, told apart by its last character. */
const guid = (tag: string) => `00000000-0000-4000-8000-00000000000${tag}`;

const row = (
  side: string,
  size: number,
  price: number,
  grossValue: number,
  id: string,
  symbol = 'XBTUSD',
): TradeRow => ({
  timestamp: '2020-02-16T06:05:00.000Z',
  symbol,
  side,
  size,
  price,
  trdMatchID: guid(id),
  grossValue,
});

describe('high trades of one trade message', () => {
  it('sums the fills of one match, and values them in XBT whatever the contract', () => {
    const rows = [
      row('Buy', 60000, 10000, 6e8, 'a'),
      row('Buy', 60000, 10000.5, 6e8, 'b'),
      row('Sell', 200, 10000, 2e6, 'c'),
      // Many cheap contracts, little value.
      row('Buy', 900000, 0.0000055, 4.95e8, 'd', 'ADAH20'),
      // An index print: no size.
      row('Buy', 0, 10000, 0, 'e', '.BXBT'),
      { ...row('Sell', 5e6, 10000, 0, 'f'), grossValue: undefined },
    ];
    expect(highTrades(rows, 10)).toEqual([
      {
        id: guid('a'),
        symbol: 'XBTUSD',
        side: 'Buy',
        size: 120000,
        firstPrice: 10000,
        lastPrice: 10000.5,
        value: 12,
      },
    ]);
    expect(highTrades(rows, 4).map((trade) => trade.id)).toEqual([guid('a'), guid('d')]);
  });

  it('values only contracts settled in bitcoin: a tether amount is no satoshi', () => {
    // 973,000 millionths of a bitcoin at 10000 tether: 9.73e9 millionths of a tether.
    const rows = [
      row('Buy', 973000, 10000, 9.73e9, 'a', 'XBTUSDT'),
      row('Sell', 60000, 10000, 6e8, 'b'),
    ];
    const inBitcoin = (symbol: string) => symbol === 'XBTUSD';
    expect(highTrades(rows, 1, inBitcoin).map((trade) => trade.symbol)).toEqual(['XBTUSD']);
  });

  it.each([
    [
      {
        id: 'a',
        symbol: 'XBTUSD',
        side: 'Buy',
        size: 120000,
        firstPrice: 10000,
        lastPrice: 10000.5,
        value: 12,
      },
      'Buy 120,000 XBTUSD',
      '120,000 contracts of XBTUSD bought from 10000 to 10000.5, worth 12.00 XBT.',
    ],
    [
      {
        id: 'b',
        symbol: 'ETHUSD',
        side: 'Sell',
        size: 5000,
        firstPrice: 250.05,
        lastPrice: 250.05,
        value: 10.5,
      },
      'Sell 5,000 ETHUSD',
      '5,000 contracts of ETHUSD sold at 250.05, worth 10.50 XBT.',
    ],
  ])('say side, size, symbol and price', (trade, title, body) => {
    expect(highTradeMessage(trade)).toEqual({ title, body, _id: trade.id });
  });
});

describe('the FCM message of a publish', () => {
  const message = {
    title: 'Bitcoin',
    body: 'News',
    _id: 'p1',
    data: '{"link":"https://example.com"}',
  };
  const data = { title: 'Bitcoin', body: 'News', _id: 'p1', data: message.data };

  it.each([
    [
      'a data message at high priority on Android topics',
      'BTC',
      { topic: 'BTC', data, android: { priority: 'high' } },
    ],
    [
      'a notification with its data on "_ios" topics',
      'BTC_ios',
      {
        topic: 'BTC_ios',
        data,
        notification: { title: 'Bitcoin', body: 'News' },
        apns: { payload: { aps: { sound: 'default' } } },
      },
    ],
  ])('is %s', (_case, topic, expected) => {
    expect(fcmMessage({ topic, message })).toEqual(expected);
  });

  it('carries no data member when the publish has none', () => {
    expect(
      fcmMessage({ topic: 'Bitmex', message: { title: 'T', body: 'B', _id: 'x' } }).data,
    ).toEqual({
      title: 'T',
      body: 'B',
      _id: 'x',
    });
  });
});

describe('the FCM service-account file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-fcm-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const SECRET = '-----BEGIN PRIVATE KEY-----\nSECRETSECRET\n-----END PRIVATE KEY-----\n';
  const file = (name: string, text: string) => {
    const where = path.join(dir, name);
    fs.writeFileSync(where, text);
    return where;
  };

  it.each([
    ['missing', path.join(dir, 'none.json'), 'cannot be read (ENOENT)'],
    ['not JSON', file('bad.json', `{"private_key": "${SECRET}"`), 'cannot be read (not JSON)'],
    [
      'of another kind',
      file('user.json', JSON.stringify({ type: 'authorized_user', private_key: SECRET })),
      'is not a Firebase service-account file',
    ],
    [
      'without its e-mail',
      file(
        'part.json',
        JSON.stringify({ type: 'service_account', project_id: 'p', private_key: SECRET }),
      ),
      'lacks "client_email"',
    ],
  ])('is refused when %s, naming no secret', (_case, where, message) => {
    expect(() => readServiceAccount(where)).toThrow(message);
    try {
      readServiceAccount(where);
    } catch (error) {
      expect(String(error)).not.toContain('SECRET');
    }
  });
});
