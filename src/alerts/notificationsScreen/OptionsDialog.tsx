import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../core/controls/Icon';
import { PopupModal } from '../../core/controls/PopupModal';
import { dark, textStyles } from '../../core/theme';
import type { NotificationsSettings } from '../../settings/slice';

export interface OptionsDialogProps {
  /** The dialog's own copy of the two switches; none while it is closed. */
  options: NotificationsSettings | null;
  onChange: (options: NotificationsSettings) => void;
  onApply: () => void;
  onCancel: () => void;
}

const ROWS: readonly { label: string; field: keyof NotificationsSettings }[] = [
  { label: 'Publication Notifications', field: 'publicationNotifications' },
  { label: 'High Trades Notifications', field: 'highOrdersNotifications' },
];

/** The master switches of the two push kinds. */
export function OptionsDialog({ options, onChange, onApply, onCancel }: OptionsDialogProps) {
  return (
    <PopupModal visible={options !== null} onClose={onCancel}>
      {options ? (
        <View style={styles.box} role="dialog" aria-label="Notification options">
          {ROWS.map(({ label, field }) => (
            <Pressable
              key={field}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              accessibilityState={{ checked: options[field] }}
              onPress={() => onChange({ ...options, [field]: !options[field] })}
              style={styles.row}
            >
              <Icon
                name={options[field] ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={dark.highlighted}
              />
              <Text style={[textStyles.normal, styles.label]}>{label}</Text>
            </Pressable>
          ))}
          <View style={styles.buttons}>
            <TextButton text="Apply" onPress={onApply} />
            <TextButton text="Cancel" onPress={onCancel} />
          </View>
        </View>
      ) : null}
    </PopupModal>
  );
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6} style={styles.textButton}>
      <Text style={[textStyles.bold, styles.buttonText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '84%',
    maxWidth: 420,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { marginLeft: 12, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 8 },
  textButton: { paddingVertical: 8, paddingHorizontal: 4 },
  buttonText: { fontSize: 16, color: dark.highlighted },
});
