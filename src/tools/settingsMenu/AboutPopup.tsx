import { Pressable, StyleSheet, Text } from 'react-native';
import { AppConfig } from '../../core/config';
import { GradientButton } from '../../core/controls/GradientButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { PopupPanel } from '../../core/controls/PopupPanel';
import { openURLFromPopup } from '../../core/links';
import { dark, textStyles } from '../../core/theme';
import { PolicySections } from '../../accounts/PolicySections';

export function AboutPopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <PopupModal visible={visible} onClose={onClose}>
      <PopupPanel buttons={<GradientButton text="Close" onPress={onClose} />}>
        <Text style={[textStyles.bold, styles.title]}>About</Text>
        <PolicySections />
        <Text style={[textStyles.normal, styles.more]}>
          {'\n'}For more information, please visit our website
        </Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => openURLFromPopup(AppConfig.website, onClose)}
          style={styles.linkArea}
        >
          <Text style={[textStyles.normal, styles.link]}>{AppConfig.websiteName}</Text>
        </Pressable>
      </PopupPanel>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, marginBottom: 12, textAlign: 'center' },
  more: { fontSize: 14, textAlign: 'center' },
  linkArea: { alignSelf: 'center', paddingVertical: 6 },
  link: {
    fontSize: 16,
    color: dark.highlighted,
    textDecorationLine: 'underline',
    textDecorationColor: dark.highlighted,
  },
});
