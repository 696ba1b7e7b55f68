import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../core/controls/Icon';
import { useAppSelector } from '../core/store/hooks';
import { textStyles } from '../core/theme';
import { AppLogo } from '../resources/icons/AppLogo';
import { noticeLook } from './noticeColors';

/** The last foreground notice, in the colours of its type. */
export function NotificationBanner() {
  const { title, body, type } = useAppSelector((state) => state.globalNotification);
  const look = noticeLook(type);
  return (
    <View testID="notification-banner" style={[styles.bar, { backgroundColor: look.background }]}>
      <View style={styles.image}>
        <AppLogo size={28} />
      </View>
      <View style={styles.texts}>
        <Text style={[textStyles.bold, styles.title, { color: look.text }]}>{title}</Text>
        <Text style={[textStyles.normal, styles.body, { color: look.text }]}>{body}</Text>
      </View>
      <Icon name="close" size={16} color={look.text} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  image: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 20 },
  title: { fontSize: 16 },
  body: { fontSize: 14, marginTop: 2 },
  close: { position: 'absolute', top: 6, right: 8, opacity: 0.5 },
});
