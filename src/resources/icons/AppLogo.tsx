import { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { dark } from '../../core/theme';

export interface AppLogoProps {
  /** Width and height of the square the drop is drawn in. */
  size: number;
}

// A drop, point up, in a 100 × 100 box.
const DROP = 'M50 6 C50 6 16 46 16 66 A34 34 0 0 0 84 66 C84 46 50 6 50 6 Z';
const HIGHLIGHT = 'M31 67 A19 19 0 0 0 46 84';

/** The app's logo: a drop filled with the accent gradient, outlined and lit in white. */
export function AppLogo({ size }: AppLogoProps) {
  // Each drawing names its own gradient: several logos may share a page.
  const gradient = `logo${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Tivolt logo">
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={dark.highlightedGrad[0]} />
          <Stop offset="1" stopColor={dark.highlightedGrad[1]} />
        </LinearGradient>
      </Defs>
      <Path d={DROP} fill={`url(#${gradient})`} stroke="#FFFFFF" strokeWidth={4} />
      <Path d={HIGHLIGHT} fill="none" stroke="#FFFFFF" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}
