import { useReturnTo } from '../../core/navigation/routeNavigation';
import { buildSettings } from '../../platform/buildConfig';
import { backgroundNotes, watcherIntervalNotes } from '../timerNotes';
import { runningWatcherPeriod } from '../watchers/observe';
import { ALERT_NUMBERS, alertProblems, savable } from './bounds';
import { readDraft, typedNumber } from './settingsDraft';
import { FormButtons, SettingsForm, StepperRow, SwitchRow } from './SettingsRows';
import { useSettingsForm } from './useSettingsForm';

const STEP = 0.5;

/** Where notices show, how often the watchers run and what makes them speak. */
export function AlertSettingsScreen() {
  const close = useReturnTo('Config');
  const { draft, edit, save, failure } = useSettingsForm(ALERT_NUMBERS, close);
  const problems = alertProblems(draft);

  const submit = () => {
    if (!savable(problems)) return;
    const { settings } = readDraft(draft, ALERT_NUMBERS);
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
        problem={problems.intervalDuration}
        notes={watcherIntervalNotes(typedNumber(draft.intervalDuration), runningWatcherPeriod())}
      />
      <StepperRow
        label="Price change trigger (%)"
        value={draft.pricesChangeThreshold}
        onChange={(text) => edit('pricesChangeThreshold', text)}
        step={STEP}
        problem={problems.pricesChangeThreshold}
      />
      <StepperRow
        label="Liquidation trigger (%)"
        value={draft.liquidationThreshold}
        onChange={(text) => edit('liquidationThreshold', text)}
        step={STEP}
        problem={problems.liquidationThreshold}
      />
      <FormButtons onSave={submit} onCancel={close} />
    </SettingsForm>
  );
}
