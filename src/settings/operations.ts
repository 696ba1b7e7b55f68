import { debugLog } from '../core/log';
import { serial } from '../core/serial';
import type { StoreOperation } from '../core/store/store';
import { settingsRecord } from '../core/storage/keys';
import { readJSON, takeRecord, writeRecord } from '../core/storage/records';
import { PREFERENCE_FIELDS, type Preferences, type SettingsState, mergeSettings } from './slice';
import { selectSettings } from './selectors';

// Saves and loads take turns, so every stored record holds all changes made
// before it and equals the slice's preferences once the calls are done.
const settingsQueue = serial();

/**
 * The preference members of a record, read as a stored one is: credentials, run-time
 * fields, unknown names and values of the wrong shape are left out.
 */
const takePreferences = (record: unknown) => takeRecord(settingsRecord, record);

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
      await writeRecord(settingsRecord, merged);
      dispatch(mergeSettings(taken));
    });
}

/**
 * Applies the stored preferences; completes with the stored record, or false when
 * there is none. A record that is not JSON, or no record at all, fails.
 */
export function loadSettings(): StoreOperation<Record<string, unknown> | false> {
  return (dispatch) =>
    settingsQueue(async () => {
      try {
        const record = await readJSON(settingsRecord.key);
        if (record === undefined) return false;
        dispatch(mergeSettings(takePreferences(record)));
        return record as Record<string, unknown>;
      } catch (failure) {
        debugLog('Loading settings failed', failure);
        throw failure;
      }
    });
}
