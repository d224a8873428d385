import type { TextDetectionResult } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import type { TextRecognitionPlatform } from '../text-recognition.platform';
import { CapacitorTextRecognitionPlatform } from './capacitor-text-recognition';

const box = { left: 0, top: 0, right: 1, bottom: 1 };
/**
 * Only the text matters to these tests; the other fields fill out the plugin's result type.
 */
const line = (text: string) => ({ text, boundingBox: box, recognizedLanguage: 'en', cornerPoints: null, elements: [] });

/** A fetch answer with the bytes of the picture (jsdom's Blob does not go into Node's Response). */
const answer = (body: string, ok = true) => ({ ok, blob: async () => new Blob([body]) });

describe('CapacitorTextRecognitionPlatform', () => {
  const web: TextRecognitionPlatform = {
    // The web fake reports itself unavailable yet still answers recognize, so the last test can
    // check both separately.
    available: () => false,
    recognize: vi.fn(async () => ({ lines: { linetext: ['from the web view'] } })),
  };

  // The stubbed fetch is global and would otherwise leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  // Builds a recogniser that counts as inside the phone shell, with the given function as its
  // detector.
  function platform(detect: (options: { base64Image: string; rotation?: number }) => Promise<TextDetectionResult>) {
    const detectText = vi.fn(detect);
    return { detectText, platform: new CapacitorTextRecognitionPlatform({ detectText }, () => true, web) };
  }

  it('hands the picture over as bare base64 and gives the lines of every block in the recogniser’s order', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return answer('card');
    });
    const { detectText, platform: recogniser } = platform(async () => ({
      text: '',
      blocks: [
        {
          text: '',
          boundingBox: box,
          recognizedLanguage: 'en',
          cornerPoints: null,
          lines: [line('Ann Lee'), line('Sales')],
        },
        {
          text: '',
          boundingBox: box,
          recognizedLanguage: 'en',
          cornerPoints: null,
          lines: [line(' '), line('ann@example.com')],
        },
      ],
    }));
    const result = await recogniser.recognize('capacitor://localhost/_capacitor_file_/card.jpg');
    expect(fetched).toEqual(['capacitor://localhost/_capacitor_file_/card.jpg']);
    // Bare means without a data: prefix, so the four bytes of "card" arrive as Y2FyZA==.
    expect(detectText).toHaveBeenCalledWith({ base64Image: btoa('card'), rotation: 0 });
    // Blocks and lines keep their order, and the line holding only a space is dropped: four lines
    // go in, three come out.
    expect(result).toEqual({ lines: { linetext: ['Ann Lee', 'Sales', 'ann@example.com'] } });
  });

  it('rejects when the picture cannot be read or the recogniser fails', async () => {
    vi.stubGlobal('fetch', async () => answer('', false));
    const { detectText, platform: recogniser } = platform(async () => {
      throw new Error('model missing');
    });
    await expect(recogniser.recognize('file:///gone.jpg')).rejects.toThrow('could not be read');
    // A failed fetch ends the call before the detector is reached.
    expect(detectText).not.toHaveBeenCalled();
    vi.stubGlobal('fetch', async () => answer('x'));
    // With a readable picture the detector's own error reaches the caller unchanged.
    await expect(recogniser.recognize('file:///card.jpg')).rejects.toThrow('model missing');
  });

  // No text is a normal result, not an error, so callers get the same shape with an empty list.
  it('answers an empty line list for a picture without text', async () => {
    vi.stubGlobal('fetch', async () => answer('x'));
    const { platform: recogniser } = platform(async () => ({ text: '', blocks: [] }));
    expect(await recogniser.recognize('file:///blank.jpg')).toEqual({ lines: { linetext: [] } });
  });

  // With the presence check false, both the availability and the lines come from the web
  // recogniser.
  it('leaves the picture to the web view outside the phone shell', async () => {
    const recogniser = new CapacitorTextRecognitionPlatform({ detectText: vi.fn() }, () => false, web);
    expect(recogniser.available()).toBe(false);
    expect(await recogniser.recognize('blob:x')).toEqual({ lines: { linetext: ['from the web view'] } });
  });
});
