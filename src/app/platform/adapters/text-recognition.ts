import type { TextRecognitionPlatform } from '../text-recognition.platform';
import { CapacitorTextRecognitionPlatform } from '../capacitor/capacitor-text-recognition';

/** The phone's on-device text recognition. Builds on the simulated device take text-recognition.simulated.ts instead. */
export const textRecognitionAdapter = (): TextRecognitionPlatform => new CapacitorTextRecognitionPlatform();
