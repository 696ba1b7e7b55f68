import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import type { NotificationsSettings } from '../../settings/slice';
import type { GlyphName } from '../../core/controls/glyphs';
import { IconButton } from '../../core/controls/IconButton';
import { useAppSelector } from '../../core/store/hooks';
import { dark } from '../../core/theme';
import { selectNotificationsSettings } from '../../settings/selectors';

/** The bell tells how many of the two push kinds are on: both, one, or none. */
export function bellIcon({
  publicationNotifications,
  highOrdersNotifications,
}: NotificationsSettings): GlyphName {
  if (publicationNotifications && highOrdersNotifications) return 'notifications-active';
  if (publicationNotifications || highOrdersNotifications) return 'notifications';
  return 'notifications-off';
}

export function NotificationBell() {
  const navigation = useNavigation();
  const settings = useAppSelector(selectNotificationsSettings);
  return (
    <IconButton
      name={bellIcon(settings)}
      color={dark.primaryText}
      onPress={() => navigation.navigate('Notifications')}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
