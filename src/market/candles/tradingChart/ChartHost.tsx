import {
  lazy,
  Suspense,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { debugLog } from '../../../core/log';
import { dark, textStyles } from '../../../core/theme';
import { CHART_FAILED, createMailbox, type ChartMessage, type Mailbox } from './chartMessages';

export interface ChartHostHandle {
  post(message: ChartMessage): void;
}

export interface ChartHostProps {
  ref?: Ref<ChartHostHandle>;
  style?: StyleProp<ViewStyle>;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Apache ECharts drawing natively through react-native-svg, on the chart background.
 * The library is part of the app's bundle and is loaded when the first chart is shown.
 */
export function ChartHost({ ref, style }: ChartHostProps) {
  const mailbox = useMemo(createMailbox, []);
  useImperativeHandle(ref, () => ({ post: mailbox.post }), [mailbox]);
  // The drawing needs its size in points before it can start.
  const [size, setSize] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);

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
          <SvgSurface {...size} mailbox={mailbox} onFailure={setFailed} />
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
}

function SvgSurface({ width, height, mailbox, onFailure }: SurfaceProps) {
  const surface = useRef<any>(null);
  const chart = useRef<Chart | null>(null);
  const size = useRef<Size>({ width, height });

  useEffect(() => {
    let closed = false;
    import('./chartEngine')
      .then(({ echarts }) => {
        if (closed || !surface.current) return;
        chart.current = echarts.init(surface.current, undefined, {
          renderer: 'svg',
          ...size.current,
        });
        mailbox.attach(chart.current);
      })
      .catch((error) => {
        debugLog('The chart library did not load', error);
        if (!closed) onFailure(true);
      });
    return () => {
      closed = true;
      mailbox.detach();
      chart.current?.dispose();
      chart.current = null;
    };
  }, [mailbox, onFailure]);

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
