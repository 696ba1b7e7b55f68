import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { buttonLooks, GradientButton } from '../core/controls/GradientButton';
import { dark, textStyles } from '../core/theme';
import { AppLogo } from '../resources/icons/AppLogo';

export interface UnreadableKeys {
  onRetry: () => void;
  /** On to the login screen with the stored keys left in place. */
  onLogIn: () => void;
}

export interface LoadingScreenProps {
  /** Set when the device could not read the stored keys: the screen offers a retry. */
  unreadable?: UnreadableKeys;
}

/**
 * Shown until the root screen is ready, while a load is retried, and in place of the
 * navigator when the device could not read the stored keys.
 */
export function LoadingScreen({ unreadable }: LoadingScreenProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppLogo size={0.3 * Math.min(width, height)} />
      {unreadable ? (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={[textStyles.bold, styles.title]}>Your API key could not be read</Text>
          <Text style={[textStyles.normal, styles.detail]}>
            The device&apos;s secure storage did not answer. Nothing has been deleted: unlock the
            device if it is locked, then try again.
          </Text>
          <GradientButton text="Retry" onPress={unreadable.onRetry} style={styles.button} />
          <GradientButton
            text="Log in again"
            onPress={unreadable.onLogIn}
            {...buttonLooks.cancel}
            style={[buttonLooks.cancel.style, styles.button]}
          />
        </View>
      ) : (
        <>
          <Text style={[textStyles.normal, styles.text]}>loading...</Text>
          <ActivityIndicator size="small" color={dark.primaryText} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dark.primary1,
  },
  text: { fontSize: 16, marginVertical: 12 },
  failure: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 32 },
  title: { fontSize: 18, marginTop: 16, textAlign: 'center' },
  detail: { fontSize: 14, marginVertical: 12, textAlign: 'center', lineHeight: 20 },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
