import { clipboard, clipboardFaults } from '../platform/clipboard.memory';
import { linkFaults, links } from '../platform/links.memory';
import {
  copyToClipboard,
  open2FA,
  openBitcoinWallet,
  openEthWallet,
  openExtURL,
  openURL,
  playStore,
  storeLink,
  WALLET_COPY_NOTE,
} from './links';
import { WEB_SCREEN_CLOSED } from './store/actionTypes';
import { store } from './store/store';

let logged: string[];

beforeEach(() => {
  links.reset();
  clipboard.reset();
  store.dispatch({ type: WEB_SCREEN_CLOSED });
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('copyToClipboard', () => {
  test('puts the text on the clipboard and confirms it', async () => {
    await copyToClipboard('bc1qaddress');
    expect(clipboard.content()).toBe('bc1qaddress');
    expect(clipboard.toasts()).toEqual(['Copied to clipboard']);
  });

  test('a refused copy is not confirmed', async () => {
    clipboardFaults.failNext('copy');
    await expect(copyToClipboard('bc1qaddress')).resolves.toBeUndefined();
    expect(clipboard.content()).toBeNull();
    expect(clipboard.toasts()).toEqual([]);
  });
});

const notWebPages = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'bitcoin:bc1qaddress',
  'tel:+100000',
  ' https://leading.space',
  'https://',
  'example.com',
  '',
];

describe('openURL', () => {
  test('opens the address in the in-app web screen', () => {
    openURL('https://tivolt.app/news?id=7');
    expect(store.getState().webScreen).toMatchObject({
      opened: true,
      loading: true,
      url: 'https://tivolt.app/news?id=7',
    });
  });

  test.each(notWebPages)('does not frame %p', (address) => {
    openURL(address);
    expect(store.getState().webScreen).toMatchObject({ opened: false, url: '' });
  });
});

describe('openExtURL', () => {
  test.each(['https://www.bitmex.com/app/trade/XBTUSD', 'HTTP://Example.com/Path'])(
    'opens the web page %p outside the app',
    async (address) => {
      await openExtURL(address);
      expect(links.opened()).toEqual([address]);
    },
  );

  test.each([...notWebPages, null, 42, { link: 'https://x.y' }])(
    'refuses %p, whatever the device could open',
    async (address) => {
      await openExtURL(address as string);
      expect(links.opened()).toEqual([]);
    },
  );

  test('opens nothing the device cannot open; outside debug builds that stays out of the log', async () => {
    links.setOpenable(() => false);
    await openExtURL('https://example.com');
    links.setOpenable(() => true);
    linkFaults.failNext('open');
    await expect(openExtURL('https://example.com')).resolves.toBeUndefined();
    await openExtURL('javascript:alert(1)');
    expect(links.opened()).toEqual([]);
    expect(logged).toEqual([]);
  });
});

describe('URI helpers', () => {
  test.each<[string, () => Promise<void>, string]>([
    ['bitcoin wallet', () => openBitcoinWallet('bc1qdonation'), 'bitcoin:bc1qdonation'],
    [
      'ether wallet',
      () => openEthWallet('0xAbC0000000000000000000000000000000000001'),
      'https://link.trustwallet.com/send?coin=60&address=0xAbC0000000000000000000000000000000000001',
    ],
    [
      'authenticator',
      () => open2FA('totp/BitMEX:me?secret=JBSWY3DP&issuer=BitMEX'),
      'otpauth://totp/BitMEX:me?secret=JBSWY3DP&issuer=BitMEX',
    ],
    ['authenticator without an argument', () => open2FA(), 'otpauth://null'],
    ['store page of this app', () => playStore(), 'market://details?id=app.tivolt'],
    ['store page of another id', () => playStore('com.other'), 'market://details?id=com.other'],
  ])('%s opens its URI', async (_name, open, uri) => {
    await open();
    expect(links.opened()).toEqual([uri]);
    expect(logged).toEqual([]);
  });

  test('an address cannot add its own parameters to a wallet link', async () => {
    await openEthWallet('0xabc&coin=0');
    await openBitcoinWallet('bc1q?amount=100');
    expect(links.opened()).toEqual([
      'https://link.trustwallet.com/send?coin=60&address=0xabc%26coin%3D0',
      'bitcoin:bc1q%3Famount%3D100',
    ]);
  });

  test.each<[string, () => void]>([
    ['nothing can open the link', () => links.setOpenable((url) => !url.startsWith('bitcoin:'))],
    ['the device fails to open it', () => linkFaults.failNext('open')],
  ])('where %s, a bitcoin address is copied with a note instead', async (_case, arrange) => {
    arrange();
    await openBitcoinWallet('bc1qdonation');
    expect(links.opened()).toEqual([]);
    expect(clipboard.content()).toBe('bc1qdonation');
    expect(clipboard.toasts()).toEqual([WALLET_COPY_NOTE]);
  });

  test.each([undefined, null, ''])('wallets given %p do nothing', async (address) => {
    await openBitcoinWallet(address);
    await openEthWallet(address);
    expect(links.opened()).toEqual([]);
    expect(logged).toEqual([]);
  });

  test.each<['ios' | 'android' | 'web', string]>([
    ['android', 'market://details?id=app.tivolt'],
    ['ios', 'itms-apps://apps.apple.com/us/app/idapp.tivolt?mt=8'],
    ['web', 'https://play.google.com/store/apps/details?id=app.tivolt'],
  ])('store link on %s', (os, uri) => {
    expect(storeLink('app.tivolt', os)).toBe(uri);
  });

  test('a URI nothing can open is logged, even outside debug builds, and not opened', async () => {
    links.setOpenable((url) => !url.startsWith('otpauth:'));
    await open2FA('totp/BitMEX:me?secret=JBSWY3DP&issuer=BitMEX');
    await open2FA();
    expect(links.opened()).toEqual([]);
    expect(logged).toEqual([
      "Can't handle url: otpauth://totp/BitMEX:me?secret=[redacted]&issuer=BitMEX",
      "Can't handle url: otpauth://null",
    ]);
  });

  test('a failing open is logged without the secret', async () => {
    linkFaults.failNext('open', new Error('Unable to open URL: otpauth://totp/x?secret=JBSWY3DP'));
    await expect(open2FA('totp/x?secret=JBSWY3DP')).resolves.toBeUndefined();
    expect(logged).toEqual(['Unable to open URL: otpauth://totp/x?secret=[redacted]']);
  });
});
