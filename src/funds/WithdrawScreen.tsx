import { LinearGradient } from 'expo-linear-gradient';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { dark } from '../core/theme';
import { Balance } from './margin/Balance';
import { WithdrawForm } from './withdraw/WithdrawForm';

const BACKGROUND = [dark.primary1, dark.primary2, dark.primary1] as const;

/** The "Transfer" route: the balance above the withdrawal form. */
export function WithdrawScreen() {
  return (
    <LinearGradient colors={BACKGROUND} style={styles.screen}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
      >
        <ScrollView keyboardShouldPersistTaps="handled" testID="transfer-screen">
          <Balance />
          <WithdrawForm />
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
