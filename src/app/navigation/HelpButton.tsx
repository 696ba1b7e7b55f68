import { StyleSheet } from 'react-native';
import { IconButton } from '../../core/controls/IconButton';
import { showDialog } from '../../core/dialog/systemDialog';
import { dark } from '../../core/theme';

export function HelpButton({ text }: { text: string }) {
  return (
    <IconButton
      name="help-outline"
      color={dark.primaryText}
      onPress={() => showDialog('Help', text)}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
