import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { GlyphName, IconSet } from './glyphs';
import codepoints from './iconFonts/codepoints.json';

// Each set's font holds only the glyphs the app draws (made by `npm run icons`), so no
// whole icon font is bundled or loaded; their files are the app's own, under new names.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler gives a font's asset by require */
const sets = {
  material: createIconSet(
    codepoints.material,
    'tivolt-material',
    require('./iconFonts/material.ttf'),
  ),
  'font-awesome': createIconSet(
    codepoints['font-awesome'],
    'tivolt-font-awesome',
    require('./iconFonts/fontAwesome.ttf'),
  ),
  'font-awesome-5': createIconSet(
    codepoints['font-awesome-5'],
    'tivolt-font-awesome-5-brands',
    require('./iconFonts/fontAwesome5Brands.ttf'),
  ),
} satisfies Record<IconSet, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Loads every icon font: an icon draws nothing until its font is loaded, then draws again. */
export const loadIconFonts = () => Promise.all(Object.values(sets).map((set) => set.loadFont()));

type OtherSet = Exclude<IconSet, 'material'>;

/** An icon by name within a set; the set defaults to Material. */
export type IconSpec =
  | { name: GlyphName; type?: 'material' }
  | { [S in OtherSet]: { name: GlyphName<S>; type: S } }[OtherSet];

interface GlyphProps {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, type = 'material', ...rest }: IconSpec & GlyphProps) {
  // IconSpec pairs each name with its set; indexing by the set cannot carry that pairing.
  const Glyph = sets[type] as unknown as ComponentType<GlyphProps & { name: string }>;
  return <Glyph name={name} {...rest} />;
}
