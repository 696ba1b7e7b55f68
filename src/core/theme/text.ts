import type { TextStyle } from 'react-native';
import { dark } from './dark';

/** The two faces of the app's text; weight carries the difference on the system face. */
export const textStyles = Object.freeze({
  normal: Object.freeze<TextStyle>({
    fontFamily: dark.fontNormal,
    fontWeight: '400',
    color: dark.primaryText,
  }),
  bold: Object.freeze<TextStyle>({
    fontFamily: dark.fontBold,
    fontWeight: '700',
    color: dark.primaryText,
  }),
});
