import { sliderReach } from './PriceSlider';

it.each([
  // XBTUSD at 10000: 430 half-dollar ticks, 215 dollars.
  [10000, 0.5, 215],
  // ETHUSD at 200: 430 ticks of 0.05.
  [200, 0.05, 21.5],
  // A coin at 550 satoshi: 430 ticks of one satoshi, short of a price of 0.
  [0.0000055, 0.00000001, 0.0000043],
  // At 300 satoshi it stops a tick above 0.
  [0.000003, 0.00000001, 0.00000299],
  // Without a price the slider still moves by a tick.
  [0, 0.5, 0.5],
])('at %p with a tick of %p the slider reaches %p either way', (price, tick, reach) => {
  expect(sliderReach(price, tick)).toBeCloseTo(reach, 12);
});
