import type { FileSaver } from '../../insights';
import type { FileOpenerPlatform } from '../platform/file-opener.platform';
import type { FilesPlatform } from '../platform/files.platform';

/**
 * Where the dashboard's exported chart PDFs go: on a phone into the app's files, then opened in the device's
 * viewer (from where the user shares or keeps it); undefined in the browser, where the library offers the
 * file as a download. Hand the result to `loadInsightsChartKit`.
 */
export function chartExportSaver(files: FilesPlatform, opener: FileOpenerPlatform): FileSaver | undefined {
  if (!files.available()) return undefined;
  return async (fileName, data) => {
    const file = await files.writeFile(fileName, data);
    if (opener.available()) await opener.open(data, file.name, 'application/pdf', file.uri);
  };
}
