import { bitcoinAddressProblem, etherAddressProblem, readScannedPayment } from './addresses';

// Vectors of BIP 173 and BIP 350 (segwit), of the bitcoin wiki (base58check) and EIP-55.
const MAIN = [
  ['P2PKH', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
  ['P2SH', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy'],
  ['P2WPKH, capitals', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4'],
  ['P2WSH', 'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3'],
  ['P2TR (bech32m)', 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0'],
] as const;
const TEST = [
  ['P2PKH', 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn'],
  ['P2WSH', 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7'],
  ['P2TR (bech32m)', 'tb1pqqqqp399et2xygdj5xreqhjjvcmzhxw4aywxecjdzew6hylgvsesf3hn0c'],
] as const;

/** The address with the character at `at` replaced by another of the same case. */
function flip(text: string, at: number): string {
  const other = text[at].toLowerCase() === 'q' ? 'p' : text[at] === '2' ? '3' : 'q';
  const char = text[at] === text[at].toUpperCase() ? other.toUpperCase() : other;
  return text.slice(0, at) + char + text.slice(at + 1);
}

describe('bitcoin addresses', () => {
  it.each(MAIN)('a main network %s address is sound on the main network', (_, address) => {
    expect(bitcoinAddressProblem(address, 'main')).toBeNull();
    expect(bitcoinAddressProblem(address, 'either')).toBeNull();
    expect(bitcoinAddressProblem(address, 'test')).toMatch(/real bitcoin address/);
  });

  it.each(TEST)('a test network %s address is sound on the test network only', (_, address) => {
    expect(bitcoinAddressProblem(address, 'test')).toBeNull();
    expect(bitcoinAddressProblem(address, 'main')).toMatch(/test network address/);
  });

  it.each([...MAIN, ...TEST])('a %s address with one character changed fails', (_, address) => {
    expect(bitcoinAddressProblem(flip(address, 12), 'either')).toMatch(/does not add up/);
  });

  it.each([
    ['empty', '', /Enter a bitcoin address/],
    ['spaces around', ' 3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', /spaces/],
    ['the placeholder the build had', 'bc1qtivolt0donation0address0setting0xyz', /not a bitcoin/],
    ['mixed case bech32', 'bc1qW508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', /not a bitcoin/],
    [
      'version 1 with the bech32 checksum',
      'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqh2y7hd',
      /does not add up/,
    ],
    ['version 0 with a 16-byte program', 'BC1QR508D6QEJXTDG4Y5R3ZARVARYV98GJ9P', /not a bitcoin/],
    ['another coin (litecoin)', 'LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9', /not a bitcoin/],
    ['an ether address', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', /not a bitcoin/],
  ])('refuses %s', (_, address, problem) => {
    expect(bitcoinAddressProblem(address, 'either')).toMatch(problem);
  });
});

describe('ether addresses', () => {
  it.each([
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
    '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
    '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
  ])('%s is sound', (address) => {
    expect(etherAddressProblem(address)).toBeNull();
  });

  it.each([
    [
      'one letter in the wrong case',
      '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD',
      /does not add up/,
    ],
    ['the zero address', '0x0000000000000000000000000000000000000000', /zero address/],
    ['19 bytes', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeA', /40 hexadecimal/],
    ['no 0x', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', /40 hexadecimal/],
  ])('refuses %s', (_, address, problem) => {
    expect(etherAddressProblem(address)).toMatch(problem);
  });
});

describe('scanned codes', () => {
  const address = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
  it.each([
    ['a bare address', address, { address }],
    ['a payment link', `bitcoin:${address}`, { address }],
    [
      'a link with an amount',
      `BITCOIN:${address}?amount=0.1&label=Rent`,
      { address, amount: '0.1' },
    ],
    ['a link with a label only', `bitcoin:${address}?label=Rent`, { address }],
  ])('%s gives its address and amount', (_, code, expected) => {
    expect(readScannedPayment(code, 'main')).toEqual(expected);
  });

  it.each([
    ['a web address', 'https://example.com/pay', /no bitcoin address/],
    ['a link to a bad address', `bitcoin:${flip(address, 5)}?amount=1`, /does not add up/],
    ['a link on the other network', 'bitcoin:mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', /test network/],
    ['a link with a required extension', `bitcoin:${address}?req-pay=1`, /cannot do/],
    ['a link with an amount not in XBT', `bitcoin:${address}?amount=1e3`, /amount/],
    ['a link with nine decimals', `bitcoin:${address}?amount=0.000000001`, /amount/],
  ])('refuses %s', (_, code, problem) => {
    const read = readScannedPayment(code, 'main');
    expect('problem' in read && read.problem).toMatch(problem);
  });
});
