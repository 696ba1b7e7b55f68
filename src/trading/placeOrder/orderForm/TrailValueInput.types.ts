import type { FormValue } from '../shapeForm';

/** One signature for the trail-value input of every platform. */
export interface TrailValueInputProps {
  value: FormValue;
  onChange: (text: string) => void;
  readOnly?: boolean;
  error?: boolean;
}
