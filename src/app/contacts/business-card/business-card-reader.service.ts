import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { LogService } from '../../services/log.service';
import { CameraService } from '../../services/attachments/camera.service';
import { TextRecognitionPlatform, type TextRecognitionResult } from '../../platform/text-recognition.platform';
import type { BusinessCardMapping, BusinessCardScanResult } from './business-card.model';

/** The most phones and the most e-mails a card fills. */
const MOST_PER_KIND = 3;
const PHONE_KEYS = ['businessPhone', 'mobilePhone', 'homePhone'];
const EMAIL_KEYS = ['emailAddress', 'personalEmailAddress', 'altEmailAddress'];

/**
 * `BusinessCardReaderService` (injected as `businessCardReader`): turns a photographed business card into
 * contact fields. The picture is taken or picked through the camera service, its text recognised by the
 * device, its lines cut into segments at "|" and ",", and each segment given to the first rule that takes
 * it: e-mail, phone, web site, name, job title, company. Nothing is sent anywhere.
 */
@Injectable({ providedIn: 'root' })
export class BusinessCardReaderService {
  readonly cameraService = inject(CameraService);
  readonly ocrService = inject(TextRecognitionPlatform);
  private readonly log = inject(LogService);

  /** A "|" or a "," with the white space around it. */
  static readonly CommonDelimiters = /\s*[|,]\s*/;
  /**
   * An e-mail address at the end of a segment. The local part's runs exclude the dot, so the only
   * repetition is between runs and dots, and a long line without an at sign fails at each start quickly.
   */
  static readonly EmailRegEx =
    /(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^"]*")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;
  /** A ten-digit phone number at the end of a segment, optionally with a country code. */
  static readonly PhoneNumberRegEx = /(?:\+\d{1,2}\s)?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]\d{4}$/;
  /** A whole segment that is a host name of two or three labels, with no scheme or path. */
  static readonly WebsiteRegEx =
    /^(?:[A-Za-z]{1,2}|[A-Za-z]\d|\d[A-Za-z]|[A-Za-z0-9][A-Za-z0-9_-]{1,61}[A-Za-z0-9])\.(?:[A-Za-z]{2,6}|[A-Za-z0-9-]{2,30}\.[A-Za-z]{2,3})$/;
  static readonly HasNumbersRegEx = /\d/;

  private readonly scanning$ = new BehaviorSubject(false);
  /** True while text recognition runs. */
  readonly scanning: Observable<boolean> = this.scanning$.asObservable();

  /**
   * Has the user take or pick a picture and reads it. Rejects with "Image not selected" without a picture,
   * and with the camera service's rejection when the choice is dismissed or there is no camera; resolves
   * with nothing when the recognition fails.
   */
  async readBusinessCard(): Promise<BusinessCardScanResult | undefined> {
    const picture = await this.cameraService.openPictureManager(true);
    if (!picture?.name) throw new Error('Image not selected');
    return this.getTextFromImage(picture.name);
  }

  /** Recognises the picture's text and splits it; nothing on a failure (logged). */
  async getTextFromImage(path: string): Promise<BusinessCardScanResult | undefined> {
    this.scanning$.next(true);
    try {
      const recognised = await this.ocrService.recognize(path);
      return this.processBlocks(recognised);
    } catch (error) {
      this.log.error(`The card's text was not recognised: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      this.scanning$.next(false);
    }
  }

  /**
   * The fields of a card's recognised lines. Empty segments are dropped; an e-mail or phone beyond the
   * third of its kind stays unmapped (for the user to place) and no later rule takes it.
   */
  processBlocks(result: TextRecognitionResult): BusinessCardScanResult {
    const lines = result?.lines?.linetext;
    if (!Array.isArray(lines)) throw new Error('the recognition gave no lines');
    const R = BusinessCardReaderService;
    const segments = lines
      .flatMap((line) => String(line ?? '').split(R.CommonDelimiters))
      .map((segment) => segment.trim())
      .filter((segment) => segment.length > 0);
    const unmapped: string[] = [];
    const mapped: BusinessCardMapping[] = [];
    const phones: string[] = [];
    const emails: string[] = [];
    let nameFound = false;
    let jobTitleFound = false;
    let companyFound = false;

    for (const segment of segments) {
      const email = R.EmailRegEx.exec(segment);
      if (email) {
        if (emails.length < MOST_PER_KIND) emails.push(email[0]);
        else unmapped.push(segment);
        continue;
      }
      const phone = R.PhoneNumberRegEx.exec(segment);
      if (phone) {
        if (phones.length < MOST_PER_KIND) phones.push(phone[0]);
        else unmapped.push(segment);
        continue;
      }
      if (R.WebsiteRegEx.test(segment)) {
        mapped.push({ key: 'website', value: segment });
        continue;
      }
      const digits = R.HasNumbersRegEx.test(segment);
      const pieces = segment.split(' ').length;
      if (!nameFound && pieces >= 2 && pieces <= 4 && !digits) {
        mapped.push({ key: 'fullName', value: segment });
        nameFound = true;
      } else if (!jobTitleFound && nameFound && !digits) {
        mapped.push({ key: 'jobTitle', value: segment });
        jobTitleFound = true;
      } else if (!companyFound && !digits) {
        mapped.push({ key: 'company', value: segment });
        companyFound = true;
      } else {
        unmapped.push(segment);
      }
    }
    phones.forEach((value, i) => mapped.push({ key: PHONE_KEYS[i], value }));
    emails.forEach((value, i) => mapped.push({ key: EMAIL_KEYS[i], value }));
    return { mapped, unmapped };
  }
}
