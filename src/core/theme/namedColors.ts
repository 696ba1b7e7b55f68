/**
 * Colours the theme and the screens refer to by name rather than by value.
 * Values follow the common "Name that Color" list.
 */
export const namedColors = Object.freeze({
  White: '#FFFFFF',
  Black: '#000000',
  Red: '#FF0000',
  Gray: '#808080',
  'Mine Shaft': '#323232',
  'Dove Gray': '#6D6C6C',
  'Blue Charcoal': '#010D1A',
  'Hit Gray': '#A1ADB5',
  Concrete: '#F2F2F2',
  'Desert Storm': '#F8F8F7',
  Mercury: '#E5E5E5',
  Drover: '#FDF7AD',
  Pesto: '#7C7631',
  'Beauty Bush': '#EEC1BE',
  'Copper Rust': '#944747',
  Charlotte: '#BAEEF9',
  Ming: '#36747D',
  'Tea Green': '#D0F0C0',
  'Hippie Green': '#53824B',
});

export type ColorName = keyof typeof namedColors;
