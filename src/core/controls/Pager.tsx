import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';
import { PagerChevrons } from './PagerChevrons';

export interface PagerProps {
  /** One page each. */
  children: ReactNode;
  /** The index of the page that has come into view. */
  onPageChange?: (index: number) => void;
  /**
   * A chevron at each edge while there is more than one page: a hint on phones,
   * buttons in the browser.
   */
  chevrons?: boolean;
  /** Names the pager for screen readers and keyboard users. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Horizontal pages turned one at a time by a swipe; starts at the first page. The
 * browser has its own implementation, turned by the mouse and the keyboard too.
 */
export function Pager({ children, onPageChange, chevrons = false, label, style }: PagerProps) {
  const pages = Children.toArray(children);
  return (
    <View style={[styles.pager, style]} accessibilityLabel={label}>
      <PagerView
        style={styles.pages}
        initialPage={0}
        onPageSelected={(event) => onPageChange?.(event.nativeEvent.position)}
      >
        {pages.map((page, index) => (
          <View key={index} collapsable={false}>
            {page}
          </View>
        ))}
      </PagerView>
      {chevrons && pages.length > 1 ? <PagerChevrons /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  pages: { flex: 1 },
});
