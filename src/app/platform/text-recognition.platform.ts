import { Injectable } from '@angular/core';
import { textRecognitionAdapter } from './adapters/text-recognition';

/** The recognised text of a picture: its lines, top to bottom. */
export interface TextRecognitionResult {
  lines: { linetext: string[] };
}

/** Text recognition on a picture. */
@Injectable({
  providedIn: 'root',
  useFactory: textRecognitionAdapter,
})
export abstract class TextRecognitionPlatform {
  /** Whether the device can recognise text. */
  abstract available(): boolean;
  /** Recognises the text of the picture at that address; rejects when recognition is unavailable or fails. */
  abstract recognize(pictureUri: string): Promise<TextRecognitionResult>;
}
