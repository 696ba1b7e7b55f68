import { useEffect } from 'react';
import { AppConfig } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { subscribe } from '../../trading/positions/operations';
import { firstPosition } from '../../trading/positions/selectors';
import { CalculatorForm, type CalculatorField } from './CalculatorForm';
import { currentQty, liquidationResults } from './results';

const fields: readonly CalculatorField[] = [
  { name: 'quantity', label: 'Quantity' },
  { name: 'entryPrice', label: 'Entry Price' },
  { name: 'leverage', label: 'Leverage' },
];

// The calculators-only build has no account: it holds nothing.
const followsAccount = !AppConfig.liteApp;

/**
 * The quantity held in the first live position. The position table is subscribed here
 * too, so that the list fills even when no other screen has asked for it; a second
 * subscription keeps the first.
 */
function useHeldQuantity(): number {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (followsAccount) void dispatch(subscribe());
  }, [dispatch]);
  return currentQty(useAppSelector((state) => (followsAccount ? firstPosition(state) : undefined)));
}

/** The liquidation price of a new position, or of the current one enlarged. */
export function LiquidationPriceCalculator() {
  const held = useHeldQuantity();
  return <CalculatorForm fields={fields} results={(inputs) => liquidationResults(inputs, held)} />;
}
