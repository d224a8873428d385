import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { catchError, map } from 'rxjs';
import { HistoryService } from '../../services/records/history.service';
import type { History } from '../../services/records/records.model';
import { failedRecordRead } from '../../ui/forms/record-edit';

/** What the history detail screen is given (route data key `historyDetailResolverObject`). */
export interface HistoryDetailResolverObject {
  history: History | null;
}

/** `HistoryDetailResolver`: the history of /history/details/:id with its creator, always as last saved. */
export const HistoryDetailResolver: ResolveFn<HistoryDetailResolverObject | RedirectCommand> = (route) => {
  const onFailure = failedRecordRead<HistoryDetailResolverObject>('/history');
  return inject(HistoryService)
    .getHistoryHTML(route.paramMap.get('id') ?? '')
    .pipe(
      map((history) => ({ history })),
      catchError(onFailure),
    );
};
