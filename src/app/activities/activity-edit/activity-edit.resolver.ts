import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, ResolveFn } from '@angular/router';
import dayjs from 'dayjs';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { CalendarSettingsService } from '../../services/calendar-settings/calendar-settings.service';
import { ActivityService } from '../../services/records/activity.service';
import { ContactService } from '../../services/records/contact.service';
import type { Activity } from '../../services/records/records.model';
import { failedRecordRead } from '../../ui/forms/record-edit';
import type { ActivityEditResolveObject } from './activity-edit.model';

/** A date-time text with the local offset, to the minute. */
function minuteText(date: dayjs.Dayjs): string {
  return date.second(0).millisecond(0).format();
}

/** A new activity starting at `start` (now when absent or unreadable), ending an hour later. */
export function newActivity(start?: string | null): Activity {
  const parsed = start ? dayjs(new Date(start)) : dayjs();
  const from = parsed.isValid() ? parsed : dayjs();
  return {
    subject: '',
    details: '',
    startTime: minuteText(from),
    endTime: minuteText(from.add(60, 'minute')),
    location: '',
    contacts: [],
  };
}

/** The route's place text: the router has decoded it once; a text still encoded is decoded once more. */
export function placeText(raw: string | null | undefined): string {
  if (!raw) return '';
  try {
    return /%[0-9a-f]{2}/i.test(raw) ? decodeURIComponent(raw) : raw;
  } catch {
    return raw;
  }
}

/**
 * `ActivityEditResolver`: the activity editor's data on every new-activity route and on the edit route:
 * the activity types, and the activity (new and preset from the route, or read fresh for an edit). A new
 * activity starts with the phone-calendar switch on while the calendar setting is on.
 */
export const ActivityEditResolver: ResolveFn<ActivityEditResolveObject | RedirectCommand> = (
  route: ActivatedRouteSnapshot,
) => {
  const activities = inject(ActivityService);
  const contacts = inject(ContactService);
  const settingOn = inject(CalendarSettingsService).settings.nativeCalendarIntegration;
  const onFailure = failedRecordRead<ActivityEditResolveObject>('/activities');
  const types = activities.getActivityTypes().pipe(map((list) => (Array.isArray(list) ? list : [])));
  const params = route.paramMap;
  const id = params.get('id');
  let activity$: Observable<Activity>;
  if (id) {
    activity$ = activities.getActivity(id);
  } else if (params.get('contactId')) {
    activity$ = contacts.getContact(params.get('contactId') as string).pipe(
      map((contact) => ({
        ...newActivity(),
        location: placeText(params.get('location')),
        contacts: [
          {
            id: String(contact.id),
            displayName: contact.fullName ?? contact.displayName,
            fullName: contact.fullName ?? contact.displayName,
          },
        ],
      })),
    );
  } else {
    // A company's or group's "+" (matrix companyId or groupId) presets only the place: activities link contacts.
    activity$ = of({ ...newActivity(params.get('date')), location: placeText(params.get('location')) });
  }
  return forkJoin({ activity: activity$, activityTypes: types }).pipe(
    map(({ activity, activityTypes }): ActivityEditResolveObject => ({
      activity: structuredClone(activity),
      isNew: !id,
      backAmount: id ? Math.max(1, Number(params.get('backAmount')) || 1) : undefined,
      activityTypes,
      // On an edit the editor also turns it on when it finds the activity's phone event.
      nativeCalendarIntegration: settingOn,
    })),
    catchError(onFailure),
  );
};
