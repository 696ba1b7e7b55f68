import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openExtURL } from '../../core/links';
import { dark, textStyles } from '../../core/theme';
import type { WebPageProps } from './WebPage';

/**
 * A web page in a frame. Many sites refuse to be framed, and a page cannot tell
 * when they do, so it always offers to open the page in a tab of its own.
 */
export function WebPage({ url, onLoadEnd }: WebPageProps) {
  return (
    <View style={styles.page}>
      <iframe
        src={url}
        title="Web page"
        style={frameStyle}
        referrerPolicy="no-referrer"
        // The page may run and open windows, never move this app away.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        onLoad={() => onLoadEnd({})}
        onError={() => onLoadEnd({ code: -1, description: `The page could not be loaded: ${url}` })}
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => void openExtURL(url)}
        style={styles.newTab}
      >
        <Text style={[textStyles.normal, styles.newTabText]}>Page empty? Open it in a new tab</Text>
      </Pressable>
    </View>
  );
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#FFFFFF',
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  newTab: { paddingVertical: 10, alignItems: 'center', backgroundColor: dark.primary3 },
  newTabText: { fontSize: 14, color: dark.highlighted },
});
