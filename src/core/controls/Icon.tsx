import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Every set draws glyphs from a font file bundled with the app, so no icon is ever
// downloaded; each set is imported on its own so that only these fonts are bundled.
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
