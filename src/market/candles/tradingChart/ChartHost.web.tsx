import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../../core/log';
import { dark, textStyles } from '../../../core/theme';
import { watchGestures, type GestureSurface } from './chartGestures';
import { CHART_FAILED, createMailbox } from './chartMessages';
import type { ChartHostProps } from './ChartHost';

type Chart = ReturnType<(typeof import('./chartEngine'))['echarts']['init']>;

/** The element the chart draws in; the browser tests read what is drawn from it. */
export type ChartElement = HTMLElement & { chart?: Chart };

/**
 * Apache ECharts drawing on a canvas, on the chart background. The library is a chunk
 * of the app's own build, fetched when the first chart is shown.
 */
export function ChartHost({ ref, style, onGesture }: ChartHostProps) {
  const mailbox = useMemo(createMailbox, []);
  useImperativeHandle(ref, () => ({ post: mailbox.post }), [mailbox]);
  const container = useRef<View>(null);
  const [failed, setFailed] = useState(false);
  const gesture = useRef(onGesture);
  gesture.current = onGesture;

  useEffect(() => {
    // A react-native-web view is its element.
    const element = container.current as unknown as ChartElement;
    let closed = false;
    let resizing: ResizeObserver | undefined;
    let stopGestures: (() => void) | undefined;
    import('./chartEngine')
      .then(({ echarts }) => {
        if (closed) return;
        const chart = echarts.init(element, undefined, { renderer: 'canvas' });
        element.chart = chart;
        resizing = new ResizeObserver(() => chart.resize());
        resizing.observe(element);
        mailbox.attach(chart);
        stopGestures = watchGestures(chart as unknown as GestureSurface, (next) =>
          gesture.current?.(next),
        );
      })
      .catch((error) => {
        debugLog('The chart library did not load', error);
        if (!closed) setFailed(true);
      });
    return () => {
      closed = true;
      resizing?.disconnect();
      stopGestures?.();
      mailbox.detach();
      element.chart?.dispose();
      delete element.chart;
    };
  }, [mailbox]);

  return (
    <View ref={container} testID="chart-host" style={[styles.host, style]}>
      {failed ? <Text style={[textStyles.normal, styles.failed]}>{CHART_FAILED}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { backgroundColor: dark.chart.background, justifyContent: 'center' },
  failed: { textAlign: 'center', color: dark.secondaryText },
});
