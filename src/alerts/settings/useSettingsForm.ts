import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { toFailure, type Failure } from '../../exchange/failure';
import { updateSettings } from '../../settings/operations';
import { draftOf, type NumberField, type SettingsDraft } from './settingsDraft';
import type { SettingsState } from '../../settings/slice';
import { selectSettings } from '../../settings/selectors';

/**
 * A settings screen's own copy of the settings, taken when the screen is built and
 * again each time it is shown, so that it starts from what is saved. `save` stores
 * the settings and closes; a store that refuses the write leaves the screen open
 * with its `failure`.
 */
export function useSettingsForm<F extends NumberField>(fields: readonly F[], close: () => void) {
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectSettings);
  const latest = useRef(settings);
  latest.current = settings;
  const [draft, setDraft] = useState(() => draftOf(settings, fields));
  const [failure, setFailure] = useState<Failure | null>(null);
  useFocusEffect(useCallback(() => setDraft(draftOf(latest.current, fields)), [fields]));

  const edit = useCallback(
    <K extends keyof SettingsDraft<F>>(field: K, value: SettingsDraft<F>[K]) =>
      setDraft((was) => ({ ...was, [field]: value })),
    [],
  );

  const save = useCallback(
    async (changes: SettingsState) => {
      try {
        await dispatch(updateSettings(changes));
        close();
      } catch (error) {
        setFailure(toFailure(error));
      }
    },
    [dispatch, close],
  );

  return { draft, edit, save, failure };
}
