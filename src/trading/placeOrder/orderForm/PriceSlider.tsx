import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';
import { dark } from '../../../core/theme';

/** How far the slider reaches either side of the price it rests on, at most. */
const SLIDER_REACH = 215;
/** Its reach in ticks: 215 dollars of XBTUSD. */
const SLIDER_TICKS = 430;

/**
 * The slider's reach either side of `price`: 430 ticks, at most 215, and never down
 * to a price of 0 (a coin quoted in bitcoin trades at a few hundred ticks).
 */
export function sliderReach(price: number, tick: number): number {
  return Math.max(tick, Math.min(SLIDER_REACH, SLIDER_TICKS * tick, price - tick));
}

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
  const reach = sliderReach(currentPrice, step);
  return (
    <Slider
      testID="price-slider"
      accessibilityLabel="Price"
      style={styles.slider}
      minimumValue={currentPrice - reach}
      maximumValue={currentPrice + reach}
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
