import { CalculatorForm, type CalculatorField } from './CalculatorForm';
import { targetPriceResults } from './results';

const fields: readonly CalculatorField[] = [
  { name: 'leverage', label: 'Leverage' },
  { name: 'entryPrice', label: 'Entry Price' },
  { name: 'roe', label: 'ROE %' },
];

/** The price at which a wanted return on equity is reached. */
export function TargetPriceCalculator() {
  return (
    <CalculatorForm
      fields={fields}
      results={(inputs, instrument) => targetPriceResults(inputs, instrument.contract)}
    />
  );
}
