import * as echarts from 'echarts/core';
import { install as CanvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer.js';
import { CHART_PARTS } from './chartParts';

// The browser draws on a canvas.
echarts.use([...CHART_PARTS, CanvasRenderer]);

export { echarts };
