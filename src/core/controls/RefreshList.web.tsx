import {
  isValidElement,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type WheelEvent,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';
import { dark } from '../theme';
import { Icon } from './Icon';
import type { RefreshProps } from './RefreshList';
import { NO_PULL, PULL_DISTANCE, wheelPull } from './wheelPull';

/**
 * The browser's pull-to-refresh: a "Refresh" button at the top of the list, which a
 * spinner replaces while refreshing, and the wheel (or a trackpad) turned upwards at
 * the top, which turns the button's arrow as it goes and then refreshes.
 */
function useRefresh({ refreshing, onRefresh }: RefreshProps) {
  const pull = useRef(NO_PULL);
  const [progress, setProgress] = useState(0);

  const onWheel = (event: WheelEvent<HTMLElement>) => {
    const step = wheelPull(pull.current, {
      deltaY: event.deltaY,
      deltaMode: event.deltaMode,
      atTop: event.currentTarget.scrollTop <= 0,
      time: event.timeStamp,
    });
    pull.current = step.pull;
    setProgress(step.pull.travel / PULL_DISTANCE);
    if (step.refresh && !refreshing) onRefresh();
  };

  const bar = (
    <View style={styles.bar}>
      {refreshing ? (
        <ActivityIndicator size="small" color={dark.highlighted} aria-label="Refreshing" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={onRefresh}
          style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
            styles.button,
            (hovered || pressed) && styles.lit,
          ]}
        >
          <Icon
            name="refresh"
            size={18}
            color={dark.secondaryText}
            style={{ transform: [{ rotate: `${Math.round(progress * 360)}deg` }] }}
          />
          <Text style={styles.label}>Refresh</Text>
        </Pressable>
      )}
    </View>
  );

  // react-native-web passes the DOM wheel handler on; React Native's types do not list it.
  const wheel: object = { onWheel };
  return { bar, wheel };
}

function header(given: FlatListProps<unknown>['ListHeaderComponent']): ReactNode {
  if (!given || isValidElement(given)) return given;
  const Given = given as ComponentType;
  return <Given />;
}

export function RefreshList<T>({
  refreshing,
  onRefresh,
  ListHeaderComponent,
  ...list
}: FlatListProps<T> & RefreshProps) {
  const { bar, wheel } = useRefresh({ refreshing, onRefresh });
  return (
    <FlatList
      {...list}
      {...wheel}
      ListHeaderComponent={
        <>
          {bar}
          {header(ListHeaderComponent)}
        </>
      }
    />
  );
}

export function RefreshScroll({
  refreshing,
  onRefresh,
  children,
  ...scroll
}: ScrollViewProps & RefreshProps) {
  const { bar, wheel } = useRefresh({ refreshing, onRefresh });
  return (
    <ScrollView {...scroll} {...wheel}>
      {bar}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 36, alignItems: 'center', justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
  },
  lit: { backgroundColor: dark.primary3 },
  label: { color: dark.secondaryText, fontSize: 14, marginLeft: 6 },
});
