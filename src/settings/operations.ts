import { SETTINGS_KEY } from '../core/config';
import { debugLog } from '../core/log';
import { serial } from '../core/serial';
import type { StoreOperation } from '../core/store/store';
import { kv } from '../platform/kv';
import {
  PREFERENCE_FIELDS,
  settingsInitial,
  type Preferences,
  type SettingsState,
  mergeSettings,
} from './slice';
import { selectSettings } from './selectors';

// Saves and loads take turns, so every stored record holds all changes made
// before it and equals the slice's preferences once the calls are done.
const settingsQueue = serial();

const reference = settingsInitial(false);

/** A value of the form the slice keeps for that field (finite numbers, lists, records). */
function sameKind(expected: unknown, value: unknown): boolean {
  if (typeof expected === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (Array.isArray(expected)) return Array.isArray(value);
  if (typeof expected === 'object') {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
  return typeof value === typeof expected;
}

/**
 * The preference members of a record; credentials, run-time fields, unknown names
 * and values of the wrong form are left out.
 */
function takePreferences(record: object): Partial<Preferences> {
  const taken: Record<string, unknown> = {};
  for (const field of PREFERENCE_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(record, field)) continue;
    const value = (record as Record<string, unknown>)[field];
    if (sameKind(reference[field], value)) taken[field] = value;
  }
  return taken as Partial<Preferences>;
}

function preferencesOf(settings: SettingsState): Preferences {
  const out: Record<string, unknown> = {};
  for (const field of PREFERENCE_FIELDS) out[field] = settings[field];
  return out as unknown as Preferences;
}

/** Saves preference changes (often a screen's whole copy of the slice), then applies them. */
export function updateSettings(changes: Partial<SettingsState>): StoreOperation {
  const taken = takePreferences(changes);
  return (dispatch, getState) =>
    settingsQueue(async () => {
      const merged = { ...preferencesOf(selectSettings(getState())), ...taken };
      await kv.setItem(SETTINGS_KEY, JSON.stringify(merged));
      dispatch(mergeSettings(taken));
    });
}

/**
 * Applies the stored preferences; completes with the stored record, or false when
 * there is none. An unreadable record fails.
 */
export function loadSettings(): StoreOperation<Record<string, unknown> | false> {
  return (dispatch) =>
    settingsQueue(async () => {
      try {
        const text = await kv.getItem(SETTINGS_KEY);
        if (text == null) return false;
        const record: unknown = JSON.parse(text);
        if (typeof record !== 'object' || record === null || Array.isArray(record)) {
          throw new Error('Stored settings are not a record');
        }
        dispatch(mergeSettings(takePreferences(record)));
        return record as Record<string, unknown>;
      } catch (failure) {
        debugLog('Loading settings failed', failure);
        throw failure;
      }
    });
}
