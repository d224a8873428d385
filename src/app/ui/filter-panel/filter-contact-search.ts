import { Observable, catchError, of } from 'rxjs';
import { FilterGroup, FilterOperator, FilterTerm, OrderBy, SortOrder } from '../../services/api/filter';
import type { ContactService } from '../../services/records/contact.service';
import type { Contact } from '../../services/records/records.model';

/**
 * The search of a filter panel's users or contacts row: the contacts that are users (or, with `users` false,
 * those that are not) whose `field` contains the term, by full name descending, unpaged; a failure finds none.
 */
export function searchFilterContacts(
  contactService: ContactService,
  field: string,
  term: string,
  users = true,
): Observable<Contact[]> {
  const group = new FilterGroup([
    new FilterTerm(field, term, FilterOperator.contains),
    new FilterTerm('isUser', users, FilterOperator.equal),
  ]);
  return contactService
    .getEntities(group, new OrderBy('fullName', SortOrder.DESCENDING))
    .pipe(catchError(() => of([] as Contact[])));
}
