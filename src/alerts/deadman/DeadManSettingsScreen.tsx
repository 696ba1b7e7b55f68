import { showDialog } from '../../core/dialog/systemDialog';
import { useReturnTo } from '../../core/navigation/routeNavigation';
import { useAppDispatch, useAppStore } from '../../core/store/hooks';
import { confirmIdentity } from '../../security/operations';
import { selectDeadMan } from '../../settings/selectors';
import { DEADMAN_NUMBERS, deadManProblems, savable } from '../settings/bounds';
import { readDraft } from '../settings/settingsDraft';
import { FormButtons, SettingsForm, StepperRow, SwitchRow } from '../settings/SettingsRows';
import type { SettingsState } from '../../settings/slice';
import { useSettingsForm } from '../settings/useSettingsForm';
import { buildSettings } from '../../platform/buildConfig';
import { backgroundNotes } from '../timerNotes';
import { setDeadMan } from './operations';

// Whole seconds are what the exchange's timeout and the texts speak of.
const STEP = 1;

export const ATTENTION =
  'You have just enabled Dead-Man feature, are you sure ?\n\nWhen this app goes to background Dead-Man route will not be called!\n\nIf you want Dead-Man feature to work in background make the timeout more than 15 minutes and the interval more than 5 minutes (Not Recommended)';
export const NOTICE = 'Please keep this app in foreground based on the timeout you selected.';

/** Turns the exchange's cancel-all-after protection on or off, with its two periods. */
export function DeadManSettingsScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const close = useReturnTo('Config');
  const { draft, edit, save, failure } = useSettingsForm(DEADMAN_NUMBERS, close);
  const problems = deadManProblems(draft);

  // The exchange's switch follows the form while the settings are written.
  const apply = (settings: SettingsState) => {
    const { enableDeadMan, deadManTimeout, deadManInterval } = settings;
    void dispatch(
      enableDeadMan ? setDeadMan(deadManTimeout, deadManInterval) : setDeadMan(0, null),
    );
    void save(settings);
  };

  // Turning the switch off lets open orders stand if the app dies: the lock's check first.
  const turnOff = async (settings: SettingsState) => {
    if (selectDeadMan(store.getState()).enableDeadMan) {
      const refused = await dispatch(confirmIdentity("Turn off the dead-man's switch"));
      if (refused) {
        showDialog('Dead-Man', `The switch stays on. ${refused.message}`);
        return;
      }
    }
    apply(settings);
  };

  const submit = () => {
    if (!savable(problems)) return;
    const { settings } = readDraft(draft, DEADMAN_NUMBERS);
    if (!settings) return;
    if (!settings.enableDeadMan) {
      void turnOff(settings);
      return;
    }
    showDialog('Attention', ATTENTION, [
      {
        label: 'Submit',
        onPress: () => {
          showDialog('Notice', NOTICE);
          apply(settings);
        },
      },
      { label: 'Cancel', look: 'cancel' },
    ]);
  };

  return (
    <SettingsForm failure={failure} notes={backgroundNotes(buildSettings.os, 'deadMan')}>
      <SwitchRow
        label="Enable Dead-Man feature"
        value={draft.enableDeadMan}
        onChange={(on) => edit('enableDeadMan', on)}
      />
      <StepperRow
        label="Dead-Man Timeout (sec)"
        value={draft.deadManTimeout}
        onChange={(text) => edit('deadManTimeout', text)}
        step={STEP}
        problem={problems.deadManTimeout}
      />
      <StepperRow
        label="Dead-Man Interval (sec)"
        value={draft.deadManInterval}
        onChange={(text) => edit('deadManInterval', text)}
        step={STEP}
        problem={problems.deadManInterval}
      />
      <FormButtons onSave={submit} onCancel={close} />
    </SettingsForm>
  );
}
