import {
  CapacitorPluginMlKitTextRecognition,
  type CapacitorPluginMlKitTextRecognitionPlugin,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import type { TextRecognitionPlatform, TextRecognitionResult } from '../text-recognition.platform';
import { WebTextRecognitionPlatform } from '../web/web-text-recognition';
import { nativePlugin, toBase64 } from './native-plugin';

/**
 * On-device text recognition of the phone (ML Kit) through its plugin: the picture is read from its address and
 * handed over as base64; the recognised lines come back block by block, in the reading order the recogniser gives.
 * A web view outside the phone shell recognises the text itself (see WebTextRecognitionPlatform).
 */
export class CapacitorTextRecognitionPlatform implements TextRecognitionPlatform {
  constructor(
    private readonly plugin: Pick<
      CapacitorPluginMlKitTextRecognitionPlugin,
      'detectText'
    > = CapacitorPluginMlKitTextRecognition,
    private readonly present: () => boolean = () => nativePlugin('CapacitorPluginMlKitTextRecognition'),
    private readonly web: TextRecognitionPlatform = new WebTextRecognitionPlatform(),
  ) {}

  available(): boolean {
    return this.present() || this.web.available();
  }

  async recognize(pictureUri: string): Promise<TextRecognitionResult> {
    if (!this.present()) return this.web.recognize(pictureUri);
    const response = await fetch(pictureUri);
    if (!response.ok) throw new Error('the picture could not be read');
    // The camera hands over pictures already turned upright.
    const found = await this.plugin.detectText({ base64Image: await toBase64(await response.blob()), rotation: 0 });
    const lines = (found.blocks ?? []).flatMap((block) => (block.lines ?? []).map((line) => line.text));
    return { lines: { linetext: lines.filter((text) => text.trim() !== '') } };
  }
}
