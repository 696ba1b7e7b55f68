import { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import * as echarts from 'echarts/core';
import { CHART_PARTS } from './chartParts';

// Phones draw through react-native-svg.
echarts.use([...CHART_PARTS, SVGRenderer]);

export { echarts };
