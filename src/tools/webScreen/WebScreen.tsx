import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { IconButton } from '../../core/controls/IconButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark } from '../../core/theme';
import { close, loaded } from './operations';
import { WebPage } from './WebPage';

/** The in-app web screen over whatever is open, while the web screen slice says so. */
export function WebScreen() {
  const dispatch = useAppDispatch();
  const { url, opened, loading, error } = useAppSelector((state) => state.webScreen);
  const shut = () => dispatch(close());
  return (
    <PopupModal visible={opened} onClose={shut} style={styles.frame}>
      <View style={styles.sheet}>
        {/* A new address is a new page, with its own load. */}
        {url ? (
          <WebPage key={url} url={url} onLoadEnd={(event) => dispatch(loaded(event))} />
        ) : null}
        {loading ? (
          <View style={styles.cover}>
            <ActivityIndicator testID="web-loading" size="large" color={dark.highlighted} />
          </View>
        ) : null}
        {error ? <ErrorTicker message={error} /> : null}
        <IconButton
          name="close"
          size={18}
          color={dark.primaryText}
          onPress={shut}
          style={styles.close}
        />
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  frame: { height: '92%' },
  sheet: {
    flex: 1,
    width: '94%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: dark.primary1,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dark.primary1,
  },
  close: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
