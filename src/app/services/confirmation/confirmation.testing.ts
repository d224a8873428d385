import { Provider } from '@angular/core';
import { Observable } from 'rxjs';
import { CONFIRMATION, Confirmation, PictureSourceChoice } from './confirmation';

/** The questions a service can ask, by the name a test lists them with. */
export type Question = 'delete' | 'download' | 'cellularData' | 'pictureSource' | 'pictureName';

/**
 * Answers the services' questions from a queue, in the order they are asked, and records what was asked
 * (with the name it was asked about, where there is one) and the transfers shown.
 */
export class AnsweringConfirmation implements Confirmation {
  answers: unknown[] = [];
  readonly asked: Question[] = [];
  readonly names: string[] = [];
  readonly transfers: { action: string; request: Observable<unknown> }[] = [];

  confirmDelete(name: string): Promise<boolean> {
    this.names.push(name);
    return this.answer('delete').then((answer) => !!answer);
  }
  confirmDownload(name: string): Promise<boolean> {
    this.names.push(name);
    return this.answer('download').then((answer) => !!answer);
  }
  confirmCellularData(): Promise<boolean> {
    return this.answer('cellularData').then((answer) => !!answer);
  }
  choosePictureSource(): Promise<PictureSourceChoice | undefined> {
    return this.answer('pictureSource') as Promise<PictureSourceChoice | undefined>;
  }
  askPictureName(): Promise<string | undefined> {
    return this.answer('pictureName') as Promise<string | undefined>;
  }
  showTransfer(action: string, request: Observable<unknown>): void {
    this.transfers.push({ action, request });
  }

  private answer(question: Question): Promise<unknown> {
    this.asked.push(question);
    return Promise.resolve(this.answers.shift());
  }
}

/** Provides `confirmation` as the services' questions. */
export function provideAnswers(confirmation: AnsweringConfirmation): Provider {
  return { provide: CONFIRMATION, useValue: confirmation };
}
