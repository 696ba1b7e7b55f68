import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { LoadEndEvent } from './operations';

export interface WebPageProps {
  url: string;
  onLoadEnd: (event: LoadEndEvent) => void;
}

/** A web page inside the app. */
export function WebPage({ url, onLoadEnd }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      // A load error's event carries its code and description; a good load's has neither.
      onLoadEnd={(event) => onLoadEnd(event.nativeEvent as LoadEndEvent)}
      originWhitelist={['https://*', 'http://*']}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
