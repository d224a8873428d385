import { inject } from '@angular/core';
import type { TextRecognitionPlatform } from '../text-recognition.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const textRecognitionAdapter = (): TextRecognitionPlatform => inject(SimulatedDevice).textRecognition;
