import type { FileSaver } from '../../platform/chart-kit';
import { insightsFacilities, setInsightsFacilities } from '../../platform/facilities';

let loading: Promise<void> | undefined;

/**
 * Loads the chart kit (ECharts) and the PDF export, each in a chunk of its own that only the dashboard's
 * start fetches, and puts them among the facilities; a kit given before (tests, another host) stays.
 * `saveFile` is where exported PDFs go: the host's files on a phone, a download by default. A host starts it
 * beside the library, whose requests need no kit: a chart answer that comes first waits for it.
 */
export function loadInsightsChartKit(saveFile?: FileSaver): Promise<void> {
  const load = install(saveFile);
  loading = load;
  return load;
}

/** Settles once the kit load last started has settled, in success or failure; at once when none was started. */
export function chartKitLoaded(): Promise<void> {
  return loading ? loading.catch(() => undefined) : Promise.resolve();
}

async function install(saveFile: FileSaver | undefined): Promise<void> {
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
