import type { FileSaver } from '../../platform/chart-kit';
import { insightsFacilities, setInsightsFacilities } from '../../platform/facilities';

/**
 * Loads the chart kit (ECharts) and the PDF export, each in a chunk of its own that only the dashboard's
 * start fetches, and puts them among the facilities; a kit given before (tests, another host) stays.
 * `saveFile` is where exported PDFs go: the host's files on a phone, a download by default.
 */
export async function loadInsightsChartKit(saveFile?: FileSaver): Promise<void> {
  const current = insightsFacilities();
  const [kit, pdf] = await Promise.all([
    current.chartKit ? undefined : import('./echarts-kit'),
    current.pdfExporter ? undefined : import('./pdf-exporter'),
  ]);
  setInsightsFacilities({
    ...(kit ? { chartKit: kit.createEChartsKit() } : {}),
    ...(pdf ? { pdfExporter: pdf.createJsPdfExporter(saveFile) } : {}),
  });
}
