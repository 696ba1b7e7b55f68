import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CollapsibleRecord } from '../../core/controls/CollapsibleRecord';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { RefreshScroll } from '../../core/controls/RefreshList';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { eventDetails, eventFailed, eventTime, eventTitle } from './eventText';
import { getUserLog } from './operations';
import type { UserEvent } from './slice';

const FAILED = { name: 'error', color: dark.negative } as const;

// The event's own id where the exchange gave one; events without keep their place.
const keyOf = (event: UserEvent, index: number) => (event.id != null ? `id:${event.id}` : index);

/** The account's events as the exchange records them, each by its name and time. */
export function UserLogList() {
  const dispatch = useAppDispatch();
  const { loading, data, error } = useAppSelector((state) => state.userLog);
  const refresh = useCallback(() => void dispatch(getUserLog()), [dispatch]);
  useFocusEffect(refresh);

  return (
    <View style={styles.area}>
      <RefreshScroll
        refreshing={loading}
        onRefresh={refresh}
        style={styles.scroll}
        contentContainerStyle={styles.list}
      >
        {data.length === 0 ? (
          <Text style={[textStyles.normal, styles.empty]}>No logs!</Text>
        ) : (
          data.map((event, index) => (
            <CollapsibleRecord
              key={keyOf(event, index)}
              title={eventTitle(event.type)}
              subtitle={eventTime(event.created)}
              icon={eventFailed(event) ? FAILED : undefined}
              lines={eventDetails(event)}
              style={styles.record}
              headerStyle={styles.header}
            />
          ))
        )}
      </RefreshScroll>
      {error ? <ErrorTicker message={errorText(error)} occurrence={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  scroll: { flex: 1, width: '90%', alignSelf: 'center' },
  list: { paddingVertical: 12 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16, color: dark.secondaryText },
  record: { marginBottom: 8, borderRadius: 6, overflow: 'hidden' },
  header: { backgroundColor: dark.disabled },
});
