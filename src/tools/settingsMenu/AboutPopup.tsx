import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppConfig } from '../../core/config';
import { GradientButton } from '../../core/controls/GradientButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { openURL } from '../../core/links';
import { dark, textStyles } from '../../core/theme';
import { PolicySections } from '../PolicySections';

// iOS shows one modal at a time: the pop-up goes before the web screen comes.
const IOS_OPEN_DELAY = 500;

export function AboutPopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // A share of the window: a share of the pop-up's frame would be one of the box itself.
  const maxHeight = useWindowDimensions().height * 0.85;
  const openWebsite = () => {
    if (Platform.OS === 'ios') {
      onClose();
      setTimeout(() => openURL(AppConfig.website), IOS_OPEN_DELAY);
    } else openURL(AppConfig.website);
  };
  return (
    <PopupModal visible={visible} onClose={onClose}>
      <View style={[styles.box, { maxHeight }]}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={[textStyles.bold, styles.title]}>About</Text>
          <PolicySections />
          <Text style={[textStyles.normal, styles.more]}>
            {'\n'}For more information, please visit our website
          </Text>
          <Pressable accessibilityRole="link" onPress={openWebsite} style={styles.linkArea}>
            <Text style={[textStyles.normal, styles.link]}>{AppConfig.websiteName}</Text>
          </Pressable>
        </ScrollView>
        <GradientButton text="Close" onPress={onClose} style={styles.button} />
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '88%',
    maxWidth: 520,
    padding: 20,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  // As tall as its content, up to the box's height.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: 8 },
  title: { fontSize: 24, marginBottom: 12, textAlign: 'center' },
  more: { fontSize: 14, textAlign: 'center' },
  linkArea: { alignSelf: 'center', paddingVertical: 6 },
  link: {
    fontSize: 16,
    color: dark.highlighted,
    textDecorationLine: 'underline',
    textDecorationColor: dark.highlighted,
  },
  button: { marginTop: 14 },
});
