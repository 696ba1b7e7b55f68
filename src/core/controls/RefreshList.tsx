import {
  FlatList,
  RefreshControl,
  ScrollView,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';
import { dark } from '../theme';

export interface RefreshProps {
  /** Shows the refreshing spinner while true. */
  refreshing: boolean;
  /** Asked for by the user: pulling down at the top (in the browser also a button). */
  onRefresh: () => void;
}

const control = ({ refreshing, onRefresh }: RefreshProps) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    tintColor={dark.highlighted}
    colors={[dark.highlighted]}
    progressBackgroundColor={dark.primary3}
  />
);

/**
 * A list that refreshes on a pull down from its top. The browser has its own
 * implementation: a refresh button at the top of the list, and the wheel turned
 * upwards there.
 */
export function RefreshList<T>({
  refreshing,
  onRefresh,
  ...list
}: FlatListProps<T> & RefreshProps) {
  return <FlatList {...list} refreshControl={control({ refreshing, onRefresh })} />;
}

/** A vertical scroll area that refreshes as `RefreshList` does. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  ...scroll
}: ScrollViewProps & RefreshProps) {
  return <ScrollView {...scroll} refreshControl={control({ refreshing, onRefresh })} />;
}
