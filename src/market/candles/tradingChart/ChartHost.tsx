import {
  lazy,
  Suspense,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { debugLog } from '../../../core/log';
import { dark, textStyles } from '../../../core/theme';
import { watchGestures, type ChartGesture, type GestureSurface } from './chartGestures';
import { CHART_FAILED, createMailbox, type ChartMessage, type Mailbox } from './chartMessages';

export interface ChartHostHandle {
  post(message: ChartMessage): void;
}

export interface ChartHostProps {
  ref?: Ref<ChartHostHandle>;
  style?: StyleProp<ViewStyle>;
  /** A hold (or right-click) on the price panel, or a tap on a price line. */
  onGesture?: (gesture: ChartGesture) => void;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Apache ECharts drawing natively through react-native-svg, on the chart background.
 * The library is part of the app's bundle and is loaded when the first chart is shown.
 */
export function ChartHost({ ref, style, onGesture }: ChartHostProps) {
  const mailbox = useMemo(createMailbox, []);
  useImperativeHandle(ref, () => ({ post: mailbox.post }), [mailbox]);
  // The drawing needs its size in points before it can start.
  const [size, setSize] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const gesture = useRef(onGesture);
  gesture.current = onGesture;

  return (
    <View
      style={[styles.host, style]}
      onLayout={({ nativeEvent: { layout } }) =>
        setSize({ width: layout.width, height: layout.height })
      }
    >
      {failed ? (
        <Text style={[textStyles.normal, styles.failed]}>{CHART_FAILED}</Text>
      ) : size ? (
        <Suspense fallback={null}>
          <SvgSurface {...size} mailbox={mailbox} onFailure={setFailed} gesture={gesture} />
        </Suspense>
      ) : null}
    </View>
  );
}

// Nothing of the chart is run before the first chart is shown.
const SvgChart = lazy(() => import('@wuba/react-native-echarts/svgChart'));

type Chart = ReturnType<(typeof import('./chartEngine'))['echarts']['init']>;

interface SurfaceProps extends Size {
  mailbox: Mailbox;
  /** Stable: the surface starts once. */
  onFailure: (failed: true) => void;
  gesture: RefObject<((gesture: ChartGesture) => void) | undefined>;
}

function SvgSurface({ width, height, mailbox, onFailure, gesture }: SurfaceProps) {
  const surface = useRef<any>(null);
  const chart = useRef<Chart | null>(null);
  const size = useRef<Size>({ width, height });

  useEffect(() => {
    let closed = false;
    let stopGestures: (() => void) | undefined;
    import('./chartEngine')
      .then(({ echarts }) => {
        if (closed || !surface.current) return;
        chart.current = echarts.init(surface.current, undefined, {
          renderer: 'svg',
          ...size.current,
        });
        mailbox.attach(chart.current);
        stopGestures = watchGestures(chart.current as unknown as GestureSurface, (next) =>
          gesture.current?.(next),
        );
      })
      .catch((error) => {
        debugLog('The chart library did not load', error);
        if (!closed) onFailure(true);
      });
    return () => {
      closed = true;
      stopGestures?.();
      mailbox.detach();
      chart.current?.dispose();
      chart.current = null;
    };
  }, [mailbox, onFailure, gesture]);

  useEffect(() => {
    size.current = { width, height };
    chart.current?.resize({ width, height });
  }, [width, height]);

  return <SvgChart ref={surface} />;
}

const styles = StyleSheet.create({
  host: { backgroundColor: dark.chart.background, justifyContent: 'center' },
  failed: { textAlign: 'center', color: dark.secondaryText },
});
