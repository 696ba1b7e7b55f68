import { showDialog } from '../../core/dialog/systemDialog';
import { copyToClipboard } from '../../core/links';
import { crashLogText } from '../../platform/crashEntry';
import { crashReporter } from '../../platform/crashReporter';
import { share } from '../../platform/share';

const text = () => crashLogText(crashReporter.entries());

export const copyCrashLog = () => copyToClipboard(text());

export async function shareCrashLog(): Promise<void> {
  try {
    await share.shareText({
      text: text(),
      fileName: 'tivolt-crash-log.txt',
      title: 'Tivolt crash log',
    });
  } catch (failure) {
    showDialog('Not shared', failure instanceof Error ? failure.message : String(failure));
  }
}

/** Asks first: the reports cannot be had back. */
export function clearCrashLog(): void {
  showDialog('Clear the crash log?', 'Every report kept on this device is removed.', [
    {
      label: 'Clear',
      look: 'destructive',
      onPress: () =>
        void crashReporter
          .clear()
          .catch((failure: unknown) =>
            showDialog('Not cleared', failure instanceof Error ? failure.message : String(failure)),
          ),
    },
    { label: 'Cancel', look: 'cancel' },
  ]);
}

/** Turns sending on or off; completes with the choice the crash service now holds. */
export async function setCrashSending(enabled: boolean): Promise<boolean> {
  try {
    await crashReporter.setSending(enabled);
  } catch (failure) {
    showDialog('Not changed', failure instanceof Error ? failure.message : String(failure));
  }
  return crashReporter.sending();
}
