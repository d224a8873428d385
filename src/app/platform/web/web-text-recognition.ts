import type { TextRecognitionPlatform, TextRecognitionResult } from '../text-recognition.platform';

interface DetectedText {
  rawValue: string;
  boundingBox: DOMRectReadOnly;
}

interface TextDetectorLike {
  detect(image: ImageBitmapSource): Promise<DetectedText[]>;
}

type TextDetectorConstructor = new () => TextDetectorLike;

function textDetector(): TextDetectorConstructor | undefined {
  return (globalThis as { TextDetector?: TextDetectorConstructor }).TextDetector;
}

/** Text recognition through the web view's own text detector, where it has one. */
export class WebTextRecognitionPlatform implements TextRecognitionPlatform {
  available(): boolean {
    return textDetector() !== undefined && typeof createImageBitmap === 'function';
  }

  async recognize(pictureUri: string): Promise<TextRecognitionResult> {
    const Detector = textDetector();
    if (!Detector || typeof createImageBitmap !== 'function') {
      throw new Error('text recognition is not available on this device');
    }
    const response = await fetch(pictureUri);
    if (!response.ok) throw new Error('the picture could not be read');
    const bitmap = await createImageBitmap(await response.blob());
    try {
      const found = await new Detector().detect(bitmap);
      const lines = [...found]
        .sort((a, b) => a.boundingBox.top - b.boundingBox.top || a.boundingBox.left - b.boundingBox.left)
        .map((text) => text.rawValue);
      return { lines: { linetext: lines } };
    } finally {
      bitmap.close();
    }
  }
}
