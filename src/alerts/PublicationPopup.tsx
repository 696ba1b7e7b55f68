import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../core/config';
import { GradientButton, buttonLooks } from '../core/controls/GradientButton';
import { Icon } from '../core/controls/Icon';
import { openURL } from '../core/links';
import { debugLog } from '../core/log';
import { dark, textStyles } from '../core/theme';
import { displayPopup } from './notifier/operations';
import {
  publicationContent,
  publicationView,
  type PublicationContent,
  type Tone,
} from './publication';

// iOS shows one modal at a time: the pop-up goes before the web screen comes.
const IOS_OPEN_DELAY = 500;

const FACES: Record<Tone, string> = {
  neutral: 'sentiment-neutral',
  positive: 'sentiment-satisfied',
  negative: 'sentiment-dissatisfied',
};
const TONES: Record<Tone, string> = {
  neutral: dark.primaryText,
  positive: dark.positive,
  negative: dark.negative,
};

export interface PublicationPopupProps {
  content: PublicationContent;
  /** Given by the pop-up host. */
  close?: () => void;
}

/** One publication: its subjects, texts, sentiment, author and time, and its link. */
export function PublicationPopup({ content, close }: PublicationPopupProps) {
  const view = publicationView(content, Date.now(), AppConfig.authorProfilePage);
  const { target } = view;
  // A share of the window: a share of the pop-up's frame would be one of the box itself.
  const maxHeight = useWindowDimensions().height * 0.85;

  const openLink = () => {
    if (!target) return;
    if (Platform.OS === 'ios') {
      close?.();
      setTimeout(() => openURL(target), IOS_OPEN_DELAY);
    } else openURL(target);
  };

  return (
    <View style={[styles.box, { maxHeight }]} testID="publication-popup">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {view.tags.length > 0 ? (
          <View style={styles.tags}>
            {view.tags.map((tag, index) => (
              <Text key={`${index}:${tag}`} style={[textStyles.bold, styles.tag]}>
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
        <Text style={[textStyles.bold, styles.title]}>{content.title}</Text>
        <Text style={[textStyles.normal, styles.body]}>{content.body}</Text>
        {view.sentiment ? (
          <View style={styles.row} testID="publication-sentiment">
            <Icon name={FACES[view.sentiment.tone]} size={22} color={TONES[view.sentiment.tone]} />
            <Text style={[textStyles.bold, styles.score, { color: TONES[view.sentiment.tone] }]}>
              {view.sentiment.score}
            </Text>
          </View>
        ) : null}
        <View style={[styles.row, styles.byline]}>
          <Text style={[textStyles.normal, styles.small]}>{view.author}</Text>
          <Text style={[textStyles.normal, styles.small]}>{view.time}</Text>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        {target ? (
          <GradientButton text="Open Link" onPress={openLink} style={styles.button} />
        ) : null}
        <GradientButton
          text="Close"
          onPress={close}
          {...buttonLooks.cancel}
          style={[buttonLooks.cancel.style, styles.button]}
        />
      </View>
    </View>
  );
}

/**
 * Shows a publication at once over whatever is open: a history entry's data, or a
 * notification's. Anything that is no record shows nothing.
 */
export function showPublication(record: unknown): void {
  const content = publicationContent(record);
  if (!content) {
    debugLog('Not a publication, not shown', record);
    return;
  }
  displayPopup(<PublicationPopup content={content} />);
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
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 10 },
  tag: {
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: dark.highlighted,
  },
  title: { fontSize: 20, marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 21, color: dark.secondaryText },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  score: { fontSize: 16, marginLeft: 8 },
  byline: { justifyContent: 'space-between' },
  small: { fontSize: 13, color: dark.secondaryText },
  buttons: { marginTop: 14, gap: 10 },
  button: { alignSelf: 'stretch' },
});
