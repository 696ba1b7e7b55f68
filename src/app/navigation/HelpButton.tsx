import { Alert, Platform, StyleSheet } from 'react-native';
import { IconButton } from '../../core/controls/IconButton';
import { dark } from '../../core/theme';

/** A system dialog titled "Help"; the browser's own, since the page has no other. */
function showHelp(text: string): void {
  if (Platform.OS === 'web')
    (globalThis as unknown as { alert(message: string): void }).alert(`Help\n\n${text}`);
  else Alert.alert('Help', text);
}

export function HelpButton({ text }: { text: string }) {
  return (
    <IconButton
      name="help-outline"
      color={dark.primaryText}
      onPress={() => showHelp(text)}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
