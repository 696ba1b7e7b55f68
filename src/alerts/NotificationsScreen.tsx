import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../core/controls/IconButton';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { dark, textStyles } from '../core/theme';
import { clear, loadNotifications } from '../notifier/operations';
import { historyCards } from './notificationsScreen/cards';
import { NotificationCard } from './notificationsScreen/NotificationCard';
import { OptionsDialog } from './notificationsScreen/OptionsDialog';
import { applyNotificationsSettings } from './notificationsScreen/applyOptions';
import { showPublication } from './PublicationPopup';
import type { NotificationsSettings } from '../settings/slice';
import { selectAccountSession, selectNotificationsSettings } from '../settings/selectors';

const SLIDE_OUT = 300;

/** The current account's notices, newest first, and the two master switches of push. */
export function NotificationsScreen() {
  const dispatch = useAppDispatch();
  const history = useAppSelector((state) => state.notifications.notifications);
  const session = useAppSelector(selectAccountSession);
  const current = useAppSelector(selectNotificationsSettings);
  const [options, setOptions] = useState<NotificationsSettings | null>(null);
  const [clearing, setClearing] = useState(false);
  const out = useRef(new Animated.Value(0)).current;

  // Loaded when first shown, and again for each account that becomes current.
  useEffect(() => {
    void dispatch(loadNotifications());
  }, [session, dispatch]);

  const clearAll = () => {
    if (clearing || history.length === 0) return;
    setClearing(true);
    Animated.timing(out, {
      toValue: 1,
      duration: SLIDE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    setTimeout(() => {
      void dispatch(clear()).finally(() => {
        // Later cards slide in as usual; a history that could not be cleared comes back.
        out.setValue(0);
        setClearing(false);
      });
    }, SLIDE_OUT);
  };

  const apply = () => {
    if (options) void dispatch(applyNotificationsSettings(options));
    setOptions(null);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <IconButton
          name="notifications"
          onPress={() => setOptions(current)}
          style={styles.barButton}
        />
        <IconButton name="clear-all" onPress={clearAll} style={styles.barButton} />
      </View>
      {history.length === 0 ? (
        <Text style={[textStyles.normal, styles.empty]}>No Notifications</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {historyCards(history).map(({ entry, key, slideIn }) => (
            <NotificationCard
              key={key}
              entry={entry}
              slideIn={slideIn}
              out={out}
              onPress={
                entry.notificationData ? () => showPublication(entry.notificationData) : undefined
              }
            />
          ))}
        </ScrollView>
      )}
      <OptionsDialog
        options={options}
        onChange={setOptions}
        onApply={apply}
        onCancel={() => setOptions(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 6 },
  barButton: { padding: 8 },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 16, color: dark.secondaryText },
  list: { paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
});
