import { CalculatorForm, type CalculatorField } from './CalculatorForm';
import { profitLossResults } from './results';

const fields: readonly CalculatorField[] = [
  { name: 'quantity', label: 'Quantity' },
  { name: 'entryPrice', label: 'Entry Price' },
  { name: 'exitPrice', label: 'Exit Price' },
  { name: 'leverage', label: 'Leverage' },
];

/** Profit and loss of a trade from entry to exit. */
export function ProfitLossCalculator() {
  return (
    <CalculatorForm
      fields={fields}
      results={(inputs, instrument) => profitLossResults(inputs, instrument.contract)}
    />
  );
}
