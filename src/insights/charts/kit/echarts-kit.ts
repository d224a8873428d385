import { BarChart, FunnelChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartKit, ChartOptionRecord, DrawnChart } from '../../platform/chart-kit';
import { insightsFacilities } from '../../platform/facilities';
import { applyResponsiveRules, toKitOption } from './echarts-options';

echarts.use([
  BarChart,
  LineChart,
  PieChart,
  FunnelChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  SVGRenderer,
]);

/** The size an area without a layout (a hidden cell, a test page) is drawn at. */
const FALLBACK_SIZE = { width: 400, height: 300 };

/** An SVG picture turned into a PNG data URL through a canvas (the PDF takes PNG pictures). */
async function svgToPng(svgDataUrl: string, width: number, height: number): Promise<string> {
  const image = new Image();
  image.src = svgDataUrl;
  await image.decode();
  const scale = 2;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The page cannot draw the chart as a picture');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

/** The export button of a chart that allows export: its menu's first entry, saved as a PDF. */
function exportButton(drawn: DrawnChart, host: HTMLElement): HTMLButtonElement | undefined {
  const settings = drawn.options.export;
  const entry = settings?.menu?.[0];
  if (!settings?.enabled || !entry) return undefined;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'chart-export';
  button.textContent = entry.label;
  button.setAttribute('aria-label', `Export ${entry.label}`);
  // The kit's own look, so that no host style is needed: a small button in the area's top right corner.
  Object.assign(button.style, {
    position: 'absolute',
    top: '2px',
    right: '2px',
    zIndex: '1',
    font: '11px sans-serif',
    padding: '2px 6px',
    minHeight: '24px',
    background: 'rgba(255, 255, 255, 0.85)',
    border: '1px solid #bbb',
    borderRadius: '3px',
  });
  button.addEventListener('click', async (event) => {
    event.stopPropagation();
    const facilities = insightsFacilities();
    try {
      const exporter = facilities.pdfExporter;
      if (!exporter) throw new Error('no PDF export');
      const title = String(drawn.options.export?.menu?.[0]?.content?.[0] ?? '');
      await exporter.save(`${drawn.options.export?.fileName ?? 'KivInsights'}.pdf`, title, await drawn.toImage());
    } catch (error) {
      facilities.log(`The chart could not be exported: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  host.append(button);
  return button;
}

/**
 * The chart kit over ECharts, drawn as SVG (light on phones, and its texts are page text). The area gets an
 * inner element the kit owns and, when the record allows export, a PDF button.
 */
export function createEChartsKit(): ChartKit {
  return {
    draw(element, options) {
      const host = document.createElement('div');
      host.className = 'chart-kit';
      host.style.position = 'relative';
      host.style.width = '100%';
      host.style.height = '100%';
      const surface = document.createElement('div');
      surface.className = 'chart-kit-surface';
      surface.style.width = '100%';
      surface.style.height = '100%';
      host.append(surface);
      element.append(host);
      // The drawing fills the area's content box: its padding stays clear, so nothing is cut at the edges.
      const size = () => {
        const style = getComputedStyle(element);
        const padX = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
        const padY = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
        return {
          width: element.clientWidth - padX > 0 ? element.clientWidth - padX : FALLBACK_SIZE.width,
          height: element.clientHeight - padY > 0 ? element.clientHeight - padY : FALLBACK_SIZE.height,
        };
      };
      const chart = echarts.init(surface, null, { renderer: 'svg', ...size() });
      const tapListeners = new Set<(index: number) => void>();
      chart.on('click', (params) => {
        if (params.componentType !== 'series' || typeof params.dataIndex !== 'number') return;
        const index = params.dataIndex;
        for (const listener of drawn.options.listeners ?? []) {
          if (listener.event !== 'clickGraphItem') continue;
          const item = { index, dataContext: drawn.options.dataProvider?.[index] ?? {} };
          listener.method({ type: 'clickGraphItem', index, item });
        }
        for (const listener of tapListeners) listener(index);
      });
      const render = () => {
        const { width, height } = size();
        const facilities = insightsFacilities();
        const record = applyResponsiveRules(drawn.options, width, height, facilities.deepMerge);
        // The export button keeps its corner: legends end before it and plots start below it.
        const button = host.querySelector<HTMLButtonElement>(':scope > .chart-export');
        const corner = button
          ? { width: (button.offsetWidth || 40) + 6, height: (button.offsetHeight || 24) + 6 }
          : undefined;
        chart.setOption(toKitOption(record, { sanitize: facilities.htmlSanitizer, width, height, corner }), {
          notMerge: true,
        });
      };
      // The chart follows its area's size (a turned phone, a resized cell), once a frame at most.
      let frame = 0;
      let drawnSize = size();
      const observer =
        typeof ResizeObserver === 'function'
          ? new ResizeObserver(() => {
              const now = size();
              if (now.width === drawnSize.width && now.height === drawnSize.height) return;
              cancelAnimationFrame(frame);
              frame = requestAnimationFrame(() => drawn.resize());
            })
          : undefined;
      const drawn: DrawnChart = {
        options,
        validate: render,
        update(next: ChartOptionRecord) {
          drawn.options = next;
          render();
        },
        onItemTap(listener) {
          tapListeners.add(listener);
          return () => tapListeners.delete(listener);
        },
        async toImage() {
          const { width, height } = size();
          return svgToPng(chart.getDataURL({ type: 'svg' }), width, height);
        },
        resize() {
          drawnSize = size();
          chart.resize(drawnSize);
          render();
        },
        dispose() {
          observer?.disconnect();
          cancelAnimationFrame(frame);
          tapListeners.clear();
          chart.dispose();
          host.remove();
        },
      };
      exportButton(drawn, host);
      render();
      observer?.observe(element);
      return drawn;
    },
  };
}
