/** The bitcoin orange of the coin. */
export const BITCOIN_ORANGE = '#F7931A';

// A B with two bars above and below, tilted as on a coin, in a 64 × 64 box. Its two
// counters are cut out by the even-odd rule, so the coin shows through them.
const LETTER = [
  'M22 16 H37 C43 16 46 19.5 46 24 C46 27.4 44.2 29.6 41.2 30.6',
  'C45 31.6 48 34.6 48 39.2 C48 44.6 44.2 48 37.6 48 H22 Z',
  'M29 22 V29 H35.6 C38.2 29 39.6 27.6 39.6 25.5 C39.6 23.4 38.2 22 35.6 22 Z',
  'M29 35 V42 H36.6 C39.4 42 41 40.6 41 38.5 C41 36.4 39.4 35 36.6 35 Z',
].join(' ');
const BARS = 'M26 10 H30 V17 H26 Z M33 10 H37 V17 H33 Z M26 47 H30 V54 H26 Z M33 47 H37 V54 H33 Z';

/**
 * The app's bitcoin coin as SVG text (plain ASCII, so the browser can encode it):
 * the centre of the deposit QR code, on a transparent background.
 */
export const bitcoinCoinSvg = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
  `<circle cx="32" cy="32" r="31" fill="${BITCOIN_ORANGE}"/>`,
  '<g transform="rotate(14 32 32)" fill="#FFFFFF">',
  `<path fill-rule="evenodd" d="${LETTER}"/>`,
  `<path d="${BARS}"/>`,
  '</g>',
  '</svg>',
].join('');
