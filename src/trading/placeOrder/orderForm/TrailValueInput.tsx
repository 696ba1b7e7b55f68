import { FieldInput } from '../../../core/controls/FieldInput';
import type { FormValue } from '../shapeForm';

export interface TrailValueInputProps {
  value: FormValue;
  onChange: (text: string) => void;
  readOnly?: boolean;
  error?: boolean;
}

/** The signed trail: the system's number keys, with a minus toggle since they have no minus. */
export function TrailValueInput({ value, onChange, readOnly, error }: TrailValueInputProps) {
  return (
    <FieldInput
      value={value}
      onChange={onChange}
      placeholder="Trail Value"
      keyboardType="number-pad"
      minus
      readOnly={readOnly}
      error={error}
    />
  );
}
