import { useEffect } from 'react';
import { AppConfig } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { subscribe } from '../../trading/positions/operations';

import { CalculatorForm, type CalculatorField } from './CalculatorForm';
import type { PositionRow } from '../../exchange/rows';
import { currentQty, liquidationResults } from './results';

const fields: readonly CalculatorField[] = [
  { name: 'quantity', label: 'Quantity' },
  { name: 'entryPrice', label: 'Entry Price' },
  { name: 'leverage', label: 'Leverage' },
];

// The calculators-only build has no account: it holds nothing.
const followsAccount = !AppConfig.liteApp;

const NO_POSITIONS: readonly PositionRow[] = [];

/**
 * The live positions. The position table is subscribed here too, so that the list fills
 * even when no other screen has asked for it; a second subscription keeps the first.
 */
function usePositions(): readonly PositionRow[] {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (followsAccount) void dispatch(subscribe());
  }, [dispatch]);
  return useAppSelector((state) => (followsAccount ? state.position.realtimeData : NO_POSITIONS));
}

/** The liquidation price of a new position, or of the one held in the instrument enlarged. */
export function LiquidationPriceCalculator() {
  const positions = usePositions();
  return (
    <CalculatorForm
      fields={fields}
      results={(inputs, instrument) =>
        liquidationResults(
          inputs,
          instrument.contract,
          currentQty(positions.find((row) => row.symbol === instrument.symbolFull)),
        )
      }
    />
  );
}
