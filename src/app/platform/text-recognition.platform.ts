import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { WebTextRecognitionPlatform } from './web/web-text-recognition';
import { SimulatedDevice } from './simulated/simulated-device';

/** The recognised text of a picture: its lines, top to bottom. */
export interface TextRecognitionResult {
  lines: { linetext: string[] };
}

/** Text recognition on a picture. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    environment.simulatedDevice ? inject(SimulatedDevice).textRecognition : new WebTextRecognitionPlatform(),
})
export abstract class TextRecognitionPlatform {
  /** Whether the device can recognise text. */
  abstract available(): boolean;
  /** Recognises the text of the picture at that address; rejects when recognition is unavailable or fails. */
  abstract recognize(pictureUri: string): Promise<TextRecognitionResult>;
}
