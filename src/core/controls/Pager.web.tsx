import { Children, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';
import type { PagerProps } from './Pager';
import { PagerChevrons } from './PagerChevrons';
import { clampPage, dragOffset, pageAfterDrag } from './pagerSteps';

const SETTLE_MS = 250;
/** Movement under this many pixels is a click, not a drag. */
const DRAG_START = 6;

interface Drag {
  pointerId: number;
  startX: number;
  lastX: number;
  lastTime: number;
  /** Pixels per millisecond at the last move. */
  speed: number;
  dragging: boolean;
}

/**
 * The browser's pager: pages turn by dragging with the mouse (or a finger), by the
 * chevrons, and by the arrow keys (Home and End too) while it has the focus; a
 * click on it gives it the focus.
 */
export function Pager({ children, onPageChange, chevrons = false, label, style }: PagerProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const [chosen, setChosen] = useState(0);
  const page = clampPage(chosen, count);
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const drag = useRef<Drag | null>(null);
  const reported = useRef(0);

  const settle = (target: number) => {
    const animation = Animated.timing(offset, {
      toValue: -target * width,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  };

  // A new width puts the page in place at once; a new page slides in.
  const placedWidth = useRef(width);
  useEffect(() => {
    if (placedWidth.current === width) return settle(page);
    placedWidth.current = width;
    offset.setValue(-page * width);
    return undefined;
    // settle reads the same page and width.
  }, [offset, page, width]); // eslint-disable-line react-hooks/exhaustive-deps

  // Pages that went away from under the one shown leave the last one shown, and chosen.
  useEffect(() => {
    if (chosen !== page) setChosen(page);
    if (reported.current === page) return;
    reported.current = page;
    onPageChange?.(page);
  }, [chosen, page, onPageChange]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onPointerDown = (event: PointerEvent) => {
    const { pointerId, clientX, button } = event.nativeEvent;
    if (count < 2 || button !== 0) return;
    drag.current = {
      pointerId,
      startX: clientX,
      lastX: clientX,
      lastTime: event.timeStamp,
      speed: 0,
      dragging: false,
    };
    (event.currentTarget as unknown as HTMLElement).focus({ preventScroll: true });
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || event.nativeEvent.pointerId !== current.pointerId) return;
    const { clientX } = event.nativeEvent;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (clientX - current.lastX) / elapsed;
    current.lastX = clientX;
    current.lastTime = event.timeStamp;
    const dx = clientX - current.startX;
    if (!current.dragging && Math.abs(dx) < DRAG_START) return;
    if (!current.dragging) {
      current.dragging = true;
      // Only now: captured from the press, the click would be taken from a button on the
      // page; captured for the drag, the button gets no click when it ends.
      (event.currentTarget as unknown as HTMLElement).setPointerCapture(current.pointerId);
    }
    offset.setValue(-page * width + dragOffset(page, count, dx));
  };

  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || event.nativeEvent.pointerId !== current.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const dx = event.nativeEvent.clientX - current.startX;
    const next = pageAfterDrag(page, count, dx, width, current.speed);
    // Back into place when the drag turned nothing; a new page slides in by itself.
    if (next === page) settle(page);
    else setChosen(next);
  };

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const target = { ArrowLeft: page - 1, ArrowRight: page + 1, Home: 0, End: count - 1 }[
      event.key
    ];
    if (target === undefined) return;
    event.preventDefault();
    setChosen(clampPage(target, count));
  };

  // react-native-web passes the DOM key handler on; React Native's types do not list it.
  const keys: object = { onKeyDown };

  return (
    <View
      style={[styles.pager, style]}
      onLayout={onLayout}
      focusable={count > 1}
      role="group"
      aria-label={label}
      aria-roledescription="pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      {...keys}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * count, transform: [{ translateX: offset }] },
          count > 1 && grabbable,
        ]}
      >
        {pages.map((content, index) => (
          <View key={index} style={[styles.page, { width }]} aria-hidden={index !== page}>
            {content}
          </View>
        ))}
      </Animated.View>
      {chevrons && count > 1 ? (
        <PagerChevrons
          onPrevious={() => setChosen(clampPage(page - 1, count))}
          onNext={() => setChosen(clampPage(page + 1, count))}
          first={page === 0}
          last={page === count - 1}
        />
      ) : null}
    </View>
  );
}

// Browser-only style values that React Native's style types do not know: vertical
// scrolling stays with the page on touch screens, horizontal moves come here, and a
// drag selects no text.
const grabbable = {
  cursor: 'grab',
  touchAction: 'pan-y',
  userSelect: 'none',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
