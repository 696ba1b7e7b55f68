import { useReturnTo } from '../../core/navigation/routeNavigation';
import { buildSettings } from '../../platform/buildConfig';
import { backgroundNotes, watcherIntervalNotes } from '../timerNotes';
import { runningWatcherPeriod } from '../watchers/observe';
import { readDraft, typedNumber } from './settingsDraft';
import { FormButtons, SettingsForm, StepperRow, SwitchRow } from './SettingsRows';
import { useSettingsForm } from './useSettingsForm';

const NUMBERS = ['intervalDuration', 'pricesChangeThreshold', 'liquidationThreshold'] as const;
const STEP = 0.5;

/** Where notices show, how often the watchers run and what makes them speak. */
export function AlertSettingsScreen() {
  const close = useReturnTo('Config');
  const { draft, edit, save, failure } = useSettingsForm(NUMBERS, close);

  const submit = () => {
    const { settings } = readDraft(draft, NUMBERS);
    if (settings) void save(settings);
  };

  return (
    <SettingsForm failure={failure} notes={backgroundNotes(buildSettings.os, 'watchers')}>
      <SwitchRow
        label="Enable In App Notifications"
        value={draft.showInAppNotifications}
        onChange={(on) => edit('showInAppNotifications', on)}
      />
      <SwitchRow
        label="Enable Push Notifications"
        value={draft.allowNotifications}
        onChange={(on) => edit('allowNotifications', on)}
      />
      <StepperRow
        label="Interval check time (minutes)"
        value={draft.intervalDuration}
        onChange={(text) => edit('intervalDuration', text)}
        step={STEP}
        notes={watcherIntervalNotes(typedNumber(draft.intervalDuration), runningWatcherPeriod())}
      />
      <StepperRow
        label="Price change trigger (%)"
        value={draft.pricesChangeThreshold}
        onChange={(text) => edit('pricesChangeThreshold', text)}
        step={STEP}
      />
      <StepperRow
        label="Liquidation trigger (%)"
        value={draft.liquidationThreshold}
        onChange={(text) => edit('liquidationThreshold', text)}
        step={STEP}
      />
      <FormButtons onSave={submit} onCancel={close} />
    </SettingsForm>
  );
}
