// The order form judged as the user types: each field that its type shows, with the
// reason a value cannot be sent.
import { onStep, type ContractSteps } from '../../contracts/steps';
import { priceError, quantityError, typedValue } from '../orderChecks';
import { FORMS } from './formFields';
import type { FormValue, OrderFormType, OrderFormValues } from './shapeForm';

export type CheckedField = 'orderQty' | 'price' | 'stopPx' | 'pegOffsetValue';

/** Why a field's value cannot be sent, by field; a form that can be sent has none. */
export type FormProblems = Partial<Record<CheckedField, string>>;

const blank = (value: FormValue) => value == null || String(value).trim() === '';

function trailError(value: FormValue, steps: ContractSteps): string | undefined {
  const trail = typedValue(value);
  if (trail === undefined || trail === 0) return 'Trail Value must be a price away from 0';
  if (!onStep(trail, steps.tickSize)) return `Trail Value must be a multiple of ${steps.tickSize}`;
  return undefined;
}

/** The problems of the fields `type` shows; a scale order has checks of its own. */
export function checkForm(form: OrderFormValues, steps: ContractSteps): FormProblems {
  if (form.type === 'ScaleOrder') return {};
  const layout = FORMS[form.type as Exclude<OrderFormType, 'ScaleOrder'>];
  const problems: FormProblems = {};
  for (const { field, placeholder } of layout.fields) {
    const label = placeholder.replace(' (USD)', '');
    const value = form[field];
    if (blank(value)) problems[field] = `Enter the ${label.toLowerCase()}`;
    else if (field === 'orderQty') problems[field] = quantityError(label, typedValue(value), steps);
    else problems[field] = priceError(label, typedValue(value), steps);
  }
  if (layout.trail) problems.pegOffsetValue = trailError(form.pegOffsetValue, steps);
  for (const field of Object.keys(problems) as CheckedField[])
    if (problems[field] === undefined) delete problems[field];
  return problems;
}
