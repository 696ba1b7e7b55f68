import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Balance } from './margin/Balance';
import { WithdrawForm } from './withdraw/WithdrawForm';
import { GradientBackground } from '../core/controls/GradientBackground';

/** The "Transfer" route: the balance above the withdrawal form. */
export function WithdrawScreen() {
  return (
    <GradientBackground>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
      >
        <ScrollView keyboardShouldPersistTaps="handled" testID="transfer-screen">
          <Balance />
          <WithdrawForm />
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
