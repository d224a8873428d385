/*
 * Hosts the mention watcher over a text area and shows what passes between them and the mentions
 * service. Typing writes the service's text, the template hands text and results on to the
 * watcher, and each event the watcher emits is first logged here and then given to the service
 * together with the watcher. The service is provided by the component, so its state belongs to one
 * gallery. The remaining functions turn links and events into text.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { MentionWatcherComponent } from '../../ui/mentions/mention-watcher/mention-watcher.component';
import { MentionEvent, MentionOperation } from '../../ui/mentions/mention-watcher/mention.models';
import { NOTE_TEXT_AREA_ID, NoteMentionsService } from '../../ui/mentions/note-mentions.service';

/**
 * Gallery of the mention input as the note dialog hosts it: a practically invisible text area,
 * the watcher with its mirror and picker, and the four record searches. The text, the linked
 * records and every event of the watcher are echoed.
 */
@Component({
  selector: 'kiv-mentions-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MentionWatcherComponent],
  providers: [NoteMentionsService],
  template: `
    <h1>Mention input</h1>
    <div class="mention-wrapper">
      <textarea
        class="real-text-area"
        aria-label="Note"
        [id]="textAreaId"
        [value]="mentions.text()"
        (input)="mentions.text.set($any($event.target).value)"
      ></textarea>
      <kiv-mention-watcher
        [mentionConfig]="mentions.configs"
        [parentElementId]="textAreaId"
        [parentString]="mentions.text()"
        [results]="mentions.results()"
        [placeholderLabel]="t().atMentionHint"
        (changed)="onChanged($event)"
      />
    </div>

    <h2>Echo</h2>
    <dl class="echo" data-testid="echo">
      <dt>text</dt>
      <dd data-echo="text">{{ mentions.text() }}</dd>
      <dt>contacts</dt>
      <dd data-echo="contacts">{{ names('contacts') }}</dd>
      <dt>opportunities</dt>
      <dd data-echo="opportunities">{{ names('opportunities') }}</dd>
      <dt>companies</dt>
      <dd data-echo="companies">{{ names('companies') }}</dd>
      <dt>groups</dt>
      <dd data-echo="groups">{{ names('groups') }}</dd>
      <dt>events</dt>
      <dd data-echo="events">{{ events().join(' | ') }}</dd>
    </dl>
  `,
  styles: `
    :host {
      display: block;
    }
    h1,
    h2 {
      font-size: 1.1em;
      margin: 8px 12px;
    }
    .mention-wrapper {
      position: relative;
      margin: 8px 12px;
    }
    .real-text-area {
      position: absolute;
      top: 0;
      left: 0;
      width: 1px;
      height: 1px;
      opacity: 0.01;
      border: 0;
      padding: 0;
      resize: none;
    }
    .echo {
      margin: 8px 12px;
      display: grid;
      grid-template-columns: max-content 1fr;
      gap: 2px 12px;
      font-size: 12px;
    }
    .echo dd {
      margin: 0;
      white-space: pre-wrap;
      word-break: break-all;
    }
  `,
})
export class MentionsGalleryComponent {
  protected readonly mentions = inject(NoteMentionsService);
  protected readonly t = inject(LocalizationService).table;
  /**
   * Bound both as the id of the text area and as the watcher's parentElementId, so the two must
   * stay the same value.
   */
  protected readonly textAreaId = NOTE_TEXT_AREA_ID;
  protected readonly events = signal<string[]>([]);
  /**
   * Can be required because the watcher stands outside any condition in the template. Reading it
   * before the view exists would throw; here it is read only while handling an event of the
   * watcher.
   */
  private readonly watcher = viewChild.required(MentionWatcherComponent);

  /**
   * Logs before handling, so the line is there even if handling throws, and an event raised during
   * handling is listed after this one.
   */
  protected onChanged(event: MentionEvent): void {
    // Builds a new array, since a signal that gets the same array back sees no change and the echo
    // would not be redrawn.
    this.events.update((events) => [...events, describe(event)]);
    this.mentions.handle(event, this.watcher());
  }

  /**
   * Falls back from displayName to name to id. The ?? operator skips only null and undefined, so
   * an empty displayName is kept as it is.
   */
  protected names(list: 'contacts' | 'opportunities' | 'companies' | 'groups'): string {
    const references = this.mentions.links()[list];
    return references.map((reference) => reference.displayName ?? reference.name ?? reference.id).join(', ');
  }
}

function describe(event: MentionEvent): string {
  switch (event.operation) {
    case MentionOperation.query:
      return `query ${event.operator}${event.query}`;
    case MentionOperation.create:
    case MentionOperation.remove: {
      // Records of different kinds keep their name in different fields, so the first one present
      // is used, with the id as the last resort.
      const name = event.item['fullName'] ?? event.item['name'] ?? event.item['id'];
      return `${event.operation === MentionOperation.create ? 'create' : 'remove'} ${event.operator}${String(name)}`;
    }
    case MentionOperation.updateString:
      return 'updateString';
  }
}
