import { isBitcoinAddress, depositAddress } from '../bitcoinAddress';
import {
  UNREACHABLE_PRICE,
  bankruptPrice,
  initialMarginRate,
  liquidationPrice,
  maintenanceRate,
} from '../contracts';
import { FUTURE_SYMBOL, findInstrument } from '../instruments';

const XBTUSD = findInstrument('XBTUSD')!;
const XBTUSDT = findInstrument('XBTUSDT')!;
const FUTURE = findInstrument(FUTURE_SYMBOL)!;

describe('contract arithmetic', () => {
  it.each([
    [XBTUSD, 0.1e8, 0.00425],
    [XBTUSD, 199.99e8, 0.00425],
    [XBTUSD, 200e8, 0.00925],
    [XBTUSD, 300e8, 0.01425],
    [XBTUSD, 499.99e8, 0.01925],
    [XBTUSD, 500e8, 0.02425],
    // 1,000,000 USDT, then steps of 500,000.
    [XBTUSDT, 999999e6, 0.00425],
    [XBTUSDT, 1000000e6, 0.00925],
    [XBTUSDT, 1500000e6, 0.01425],
  ])('the maintenance rate of %s worth %p settle units is %p', (instrument, value, rate) => {
    expect(maintenanceRate(instrument, value)).toBeCloseTo(rate, 10);
  });

  it.each([
    // The worked values of the app's own contract math: entry 10000 at 10x.
    [XBTUSD, true, 10000, 9103.322712790168],
    [XBTUSD, false, 10000, 11092.623405435386],
    // Quoted in bitcoin, the loss is linear in the price.
    [FUTURE, true, 0.03, 0.03 * (1 - 0.0985)],
    [FUTURE, false, 0.03, 0.03 * (1 + 0.0985)],
    [XBTUSDT, true, 10000, 10000 * (1 - 0.0985)],
  ])('bankruptcy of %s (long %p) from %p at 10x', (instrument, long, entry, expected) => {
    expect(bankruptPrice(instrument, long, entry, initialMarginRate(10))).toBeCloseTo(expected, 6);
  });

  it('puts liquidation between entry and bankruptcy, and out of reach for a fully margined short', () => {
    const ratio = initialMarginRate(10);
    const long = liquidationPrice(XBTUSD, true, 10000, ratio, 0.00425);
    const short = liquidationPrice(XBTUSD, false, 10000, ratio, 0.00425);
    expect(long).toBeGreaterThan(bankruptPrice(XBTUSD, true, 10000, ratio));
    expect(long).toBeLessThan(10000);
    expect(short).toBeLessThan(bankruptPrice(XBTUSD, false, 10000, ratio));
    expect(short).toBeGreaterThan(10000);
    expect(liquidationPrice(XBTUSD, false, 10000, 1.01, 0.00425)).toBe(UNREACHABLE_PRICE);
  });
});

describe('bitcoin addresses', () => {
  it.each([
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', true],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true],
    ['mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', true],
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', true],
    ['bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7kt5nd6y', true],
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3', false],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', false],
    ['bc1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', false],
    ['0x52908400098527886E0F7030069857D2E4169EE7', false],
  ])('%s is valid: %p', (address, valid) => {
    expect(isBitcoinAddress(address)).toBe(valid);
  });

  it('gives each account a valid deposit address of its own', () => {
    const first = depositAddress('tivolt:1:100001');
    expect(isBitcoinAddress(first)).toBe(true);
    expect(first).toMatch(/^3/);
    expect(depositAddress('tivolt:1:100002')).not.toBe(first);
  });
});
