import { namedColors } from './namedColors';

/** A two-stop gradient, first stop first. */
export type Gradient = readonly [string, string];

// Material Design's blue-grey 900.
const blueGrey900 = '#263238';

/** The app's one palette, by colour role. */
export const dark = Object.freeze({
  primary1: '#22222C',
  primary2: '#22222C',
  primary3: '#2F2F39',
  primaryText: '#FFFFFF',
  secondaryText: '#96969C',
  highlighted: '#5367FF',
  highlightedGrad: ['#26B8FF', '#8411FF'] as Gradient,
  skyColor: '#5367FF',
  waves: ['#3A94FF', '#0b407c', '#1768c4'] as readonly [string, string, string],
  positive: '#38FFEF',
  warning: '#FFBB38',
  negative: '#FF385B',
  /** The marks of accounts that trade no real money, each network its own. */
  networkBands: Object.freeze({ testnet: '#FF9B34', paper: '#2BB673' }),
  buy: '#3A94FF',
  sell: '#FF1B75',
  buyGrad: ['#3A94FF', '#6B3CFF'] as Gradient,
  sellGrad: ['#FF1B75', '#ED702D'] as Gradient,
  disabled: namedColors['Mine Shaft'],
  border: namedColors['Dove Gray'],
  chart: Object.freeze({
    background: namedColors['Blue Charcoal'],
    axisLabel: namedColors.Gray,
    line: '#FF9B34',
    tooltip: '#FF9B34',
    zoom: namedColors['Hit Gray'],
    grid: blueGrey900,
    zoomMap: 'rgba(0,0,0,0.3)',
  }),
  // No font files ship with the app: both faces are the platform's system face,
  // told apart by weight (see `textStyles`).
  fontNormal: 'System',
  fontBold: 'System',
});

export type Palette = typeof dark;
