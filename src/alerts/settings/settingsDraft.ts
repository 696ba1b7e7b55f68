import { numberOf } from '../../core/controls/fieldValue';
import type { SettingsState } from '../../settings/slice';

/** The fields of the settings that hold a number. */
export type NumberField = {
  [K in keyof SettingsState]: SettingsState[K] extends number ? K : never;
}[keyof SettingsState];

/** A screen's copy of the settings, with the number fields it edits as the text typed. */
export type SettingsDraft<F extends NumberField> = Omit<SettingsState, F> & Record<F, string>;

/** The number a field's text holds; absent for an empty field or one that is no number. */
export function typedNumber(text: string): number | undefined {
  return numberOf(text.trim());
}

export function draftOf<F extends NumberField>(
  settings: SettingsState,
  fields: readonly F[],
): SettingsDraft<F> {
  const draft: Record<string, unknown> = { ...settings };
  for (const field of fields) draft[field] = String(settings[field]);
  return draft as SettingsDraft<F>;
}

/** The copy as settings, or the fields whose text is not a number. */
export type ReadDraft<F extends NumberField> =
  { settings: SettingsState; invalid?: undefined } | { settings?: undefined; invalid: F[] };

export function readDraft<F extends NumberField>(
  draft: SettingsDraft<F>,
  fields: readonly F[],
): ReadDraft<F> {
  const settings: Record<string, unknown> = { ...draft };
  const invalid: F[] = [];
  for (const field of fields) {
    const value = typedNumber(draft[field]);
    if (value === undefined) invalid.push(field);
    else settings[field] = value;
  }
  return invalid.length > 0 ? { invalid } : { settings: settings as unknown as SettingsState };
}
