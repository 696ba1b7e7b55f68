import { StyleSheet, Text, View } from 'react-native';
import type { PopupContentProps } from '../../alerts/ScheduledPopupHost';
import { buttonLooks, GradientButton } from '../../core/controls/GradientButton';
import { Icon } from '../../core/controls/Icon';
import { AppConfig } from '../../core/config';
import { playStore } from '../../core/links';
import { debugLog } from '../../core/log';
import { dark, textStyles } from '../../core/theme';
import { writeRatingRecord } from './ratingRecord';

/** The store page, and no prompt at later starts. */
async function rateNow(): Promise<void> {
  await playStore(AppConfig.packageName);
  await writeRatingRecord({ rated: true, rateDate: null }).catch((failure) =>
    debugLog('The rating was not stored', failure),
  );
}

/** The request for a rating: to the store page, or later. */
export function RatePrompt({ close }: PopupContentProps) {
  return (
    <View style={styles.box}>
      <Text style={[textStyles.bold, styles.title]}>Rate Us</Text>
      <Text style={[textStyles.normal, styles.text]}>
        Tell others what you think about this app
      </Text>
      <View style={styles.stars} accessibilityLabel="Five stars">
        {[0, 1, 2, 3, 4].map((star) => (
          <Icon key={star} name="star" size={32} color={dark.warning} />
        ))}
      </View>
      <GradientButton
        text="Rate Our App"
        onPress={() => {
          void rateNow();
          close?.();
        }}
        style={styles.button}
      />
      <GradientButton
        text="Maybe Later"
        onPress={() => close?.()}
        {...buttonLooks.cancel}
        style={[styles.button, buttonLooks.cancel.style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '85%',
    maxWidth: 420,
    alignItems: 'center',
    padding: 20,
    borderRadius: 12,
    backgroundColor: dark.primary3,
  },
  title: { fontSize: 22, marginBottom: 8 },
  text: { fontSize: 16, textAlign: 'center', color: dark.secondaryText },
  stars: { flexDirection: 'row', marginVertical: 16, gap: 4 },
  button: { alignSelf: 'stretch', marginTop: 10 },
});
