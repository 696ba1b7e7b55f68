/**
 * Every glyph the app draws, by icon set. The icon fonts bundled with the app hold these
 * alone (`npm run icons` makes them anew from this list), so a name outside it does not
 * type-check: add it here and make the fonts again.
 */
export const GLYPHS = {
  material: [
    'add',
    'add-alert',
    'article',
    'attach-money',
    'bar-chart',
    'book',
    'bug-report',
    'calculate',
    'check',
    'check-box',
    'check-box-outline-blank',
    'check-circle',
    'chevron-left',
    'chevron-right',
    'clear-all',
    'close',
    'content-copy',
    'date-range',
    'delete',
    'error',
    'error-outline',
    'help-outline',
    'history',
    'info-outline',
    'keyboard-arrow-down',
    'keyboard-arrow-up',
    'legend-toggle',
    'list',
    'lock',
    'logout',
    'note',
    'notifications',
    'notifications-active',
    'notifications-off',
    'person',
    'qr-code-scanner',
    'refresh',
    'security',
    'select-all',
    'sentiment-dissatisfied',
    'sentiment-neutral',
    'sentiment-satisfied',
    'settings',
    'share',
    'show-chart',
    'star',
    'timer',
    'trending-up',
    'tune',
    'vpn-key',
  ],
  'font-awesome': ['bitcoin'],
  'font-awesome-5': ['ethereum'],
} as const;

export type IconSet = keyof typeof GLYPHS;

/** A glyph of set `S`. */
export type GlyphName<S extends IconSet = 'material'> = (typeof GLYPHS)[S][number];
