import type { TextRecognitionPlatform, TextRecognitionResult } from '../text-recognition.platform';

/**
 * Where the recogniser's files are served from, inside the app's own assets (copied there by the build from
 * the installed packages): the worker script, the engine (WebAssembly, in the variants the browser's features
 * pick from) and the English language data. Nothing is fetched from anywhere else.
 */
export const TEXT_RECOGNITION_ASSETS = 'assets/text-recognition';

function assetUrl(path: string): string {
  return new URL(`${TEXT_RECOGNITION_ASSETS}/${path}`, document.baseURI).href;
}

/**
 * Text recognition in the web view: an OCR engine compiled to WebAssembly, run in a worker. Its code is
 * loaded only when a scan starts (never with the app), and the worker is ended after each picture, so its
 * memory (tens of megabytes) is given back between scans; the language data stays in the browser's cache.
 */
export class WebTextRecognitionPlatform implements TextRecognitionPlatform {
  available(): boolean {
    return typeof Worker === 'function' && typeof WebAssembly === 'object';
  }

  async recognize(pictureUri: string): Promise<TextRecognitionResult> {
    if (!this.available()) throw new Error('text recognition is not available on this device');
    const loaded = await import('tesseract.js');
    // The package is CommonJS: the bundler hands its exports over as the default export.
    const { createWorker, OEM } = loaded.default ?? loaded;
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      workerPath: assetUrl('worker.min.js'),
      corePath: assetUrl('core'),
      langPath: assetUrl('lang'),
      workerBlobURL: false,
      gzip: true,
    });
    try {
      const { data } = await worker.recognize(pictureUri);
      const lines = (data.text ?? '')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
      return { lines: { linetext: lines } };
    } finally {
      await worker.terminate();
    }
  }
}
