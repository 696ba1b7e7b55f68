import {
  AntDesign,
  Entypo,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Every set draws glyphs from a bundled font file, so no icon is ever downloaded.
const sets = {
  material: MaterialIcons,
  'material-community': MaterialCommunityIcons,
  ionicon: Ionicons,
  'font-awesome': FontAwesome,
  'font-awesome-5': FontAwesome5,
  antdesign: AntDesign,
  entypo: Entypo,
  feather: Feather,
  octicon: Octicons,
  'simple-line-icon': SimpleLineIcons,
};

export type IconSet = keyof typeof sets;

/** An icon by name within a set; the set defaults to Material. */
export interface IconSpec {
  name: string;
  type?: IconSet;
}

export function Icon({ name, type = 'material', ...rest }: IconSpec & Omit<GlyphProps, 'name'>) {
  // Each set types its names as a union of its own glyphs; callers name them as text.
  const Glyph = sets[type] as unknown as ComponentType<GlyphProps>;
  return <Glyph name={name} {...rest} />;
}
