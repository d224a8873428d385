import type { TextRecognitionPlatform } from '../text-recognition.platform';
import { WebTextRecognitionPlatform } from '../web/web-text-recognition';

/** Recognition through the web view, where it offers it. Builds on the simulated device take text-recognition.simulated.ts instead. */
export const textRecognitionAdapter = (): TextRecognitionPlatform => new WebTextRecognitionPlatform();
