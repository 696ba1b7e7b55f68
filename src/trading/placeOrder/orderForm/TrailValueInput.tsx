import { FieldInput } from '../../../core/controls/FieldInput';
import type { TrailValueInputProps } from './TrailValueInput.types';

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
