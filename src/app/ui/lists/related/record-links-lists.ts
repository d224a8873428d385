import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HistoryService } from '../../../services/records/history.service';
import { History, Note } from '../../../services/records/records.model';
import { LinkKind, RecordLinksListService } from './related-list.service';

/** The linked records of a history, one list per kind; `setHistory` stores the history and loads. */
@Injectable()
abstract class HistoryLinksList extends RecordLinksListService<History & { id?: string | null }> {
  private readonly historyService = inject(HistoryService);

  get history(): History | null {
    return this.owner;
  }

  setHistory(history: History): void {
    this.setOwner(history);
  }

  /** A reload reads the history afresh, so links saved since show. */
  protected override readOwner(history: History): Observable<History> {
    return this.historyService.getHistory(String(history.id), true);
  }
}

@Injectable()
export class HistoryRelatedContactsService extends HistoryLinksList {
  protected readonly kind: LinkKind = 'contacts';
}

@Injectable()
export class HistoryRelatedCompaniesService extends HistoryLinksList {
  protected readonly kind: LinkKind = 'companies';
}

@Injectable()
export class HistoryRelatedOpportunitiesService extends HistoryLinksList {
  protected readonly kind: LinkKind = 'opportunities';
}

@Injectable()
export class HistoryRelatedGroupsService extends HistoryLinksList {
  protected readonly kind: LinkKind = 'groups';
}

/**
 * The linked records of a note, one list per kind; `setNote` stores the note and loads. The lists
 * show the note as last handed over: after saving link changes the screen hands over the saved
 * note again before it refreshes.
 */
@Injectable()
abstract class NoteLinksList extends RecordLinksListService<Note & { id?: string | null }> {
  get note(): Note | null {
    return this.owner;
  }

  setNote(note: Note): void {
    this.setOwner(note);
  }
}

@Injectable()
export class NoteRelatedContactsService extends NoteLinksList {
  protected readonly kind: LinkKind = 'contacts';
}

@Injectable()
export class NoteRelatedCompaniesService extends NoteLinksList {
  protected readonly kind: LinkKind = 'companies';
}

@Injectable()
export class NoteRelatedOpportunitiesService extends NoteLinksList {
  protected readonly kind: LinkKind = 'opportunities';
}

@Injectable()
export class NoteRelatedGroupsService extends NoteLinksList {
  protected readonly kind: LinkKind = 'groups';
}
