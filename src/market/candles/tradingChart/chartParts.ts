// The phone type check reads only what the entry imports: the parts' types come along here.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./echartsParts.d.ts" />
// The parts of ECharts the trading chart draws with, each taken from its own module:
// the library's grouped entry points would bring every chart and component it has.
import { install as BarChart } from 'echarts/lib/chart/bar/install.js';
import { install as CandlestickChart } from 'echarts/lib/chart/candlestick/install.js';
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as AxisPointerComponent } from 'echarts/lib/component/axisPointer/install.js';
import { install as DataZoomInsideComponent } from 'echarts/lib/component/dataZoom/installDataZoomInside.js';
import { install as DataZoomSliderComponent } from 'echarts/lib/component/dataZoom/installDataZoomSlider.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as LegendScrollComponent } from 'echarts/lib/component/legend/installLegendScroll.js';
import { install as MarkLineComponent } from 'echarts/lib/component/marker/installMarkLine.js';
import { install as TitleComponent } from 'echarts/lib/component/title/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';
import { install as VisualMapPiecewiseComponent } from 'echarts/lib/component/visualMap/installVisualMapPiecewise.js';

export const CHART_PARTS = [
  CandlestickChart,
  BarChart,
  LineChart,
  GridComponent,
  TitleComponent,
  LegendScrollComponent,
  TooltipComponent,
  AxisPointerComponent,
  VisualMapPiecewiseComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  MarkLineComponent,
];
