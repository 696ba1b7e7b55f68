import { OrderForm } from './OrderForm';
import { GradientBackground } from '../../core/controls/GradientBackground';

/** The screen of the new-order tab: the order form over the app's gradient. */
export function PlaceOrderScreen() {
  return (
    <GradientBackground testID="place-order-screen">
      <OrderForm />
    </GradientBackground>
  );
}
