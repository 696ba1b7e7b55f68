import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';
import { dark } from '../../../core/theme';

/** How far the slider reaches either side of the price it rests on. */
export const SLIDER_REACH = 215;

export interface PriceSliderProps {
  /** Where it rests: the best bid fetched when the screen opened. */
  currentPrice: number;
  /** The contract's tick. */
  step: number;
  onChange: (price: number) => void;
  disabled?: boolean;
}

/** A price within reach of the current one, in steps of the tick. */
export function PriceSlider({ currentPrice, step, onChange, disabled = false }: PriceSliderProps) {
  return (
    <Slider
      testID="price-slider"
      accessibilityLabel="Price"
      style={styles.slider}
      minimumValue={currentPrice - SLIDER_REACH}
      maximumValue={currentPrice + SLIDER_REACH}
      step={step}
      value={currentPrice}
      onValueChange={onChange}
      disabled={disabled}
      minimumTrackTintColor={dark.positive}
      maximumTrackTintColor={dark.negative}
      thumbTintColor={dark.primaryText}
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: 200, height: 40, alignSelf: 'center', marginTop: 12 },
});
