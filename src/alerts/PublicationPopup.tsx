import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/config';
import { GradientButton, buttonLooks } from '../core/controls/GradientButton';
import { Icon } from '../core/controls/Icon';
import type { GlyphName } from '../core/controls/glyphs';
import { PopupPanel } from '../core/controls/PopupPanel';
import { openURLFromPopup } from '../core/links';
import { debugLog } from '../core/log';
import { dark, textStyles } from '../core/theme';
import { displayPopup } from '../notifier/operations';
import {
  publicationContent,
  publicationView,
  type PublicationContent,
  type Tone,
} from './publication';

const FACES: Record<Tone, GlyphName> = {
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

  return (
    <PopupPanel
      testID="publication-popup"
      buttons={
        <>
          {target ? (
            <GradientButton text="Open Link" onPress={() => openURLFromPopup(target, close)} />
          ) : null}
          <GradientButton text="Close" onPress={close} {...buttonLooks.cancel} />
        </>
      }
    >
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
    </PopupPanel>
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
});
