/*
 * Asks for write-only calendar access, then creates the event. Both calls sit in one try, so a
 * plugin error becomes the answer 'failed' instead of a rejection.
 */
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { log } from '../../common/log';
import type { CalendarApi } from './api';

export const nativeCalendar = {
  async addEvent(event) {
    try {
      const { result } = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
      // Without the grant nothing is created, and the caller can tell a refusal from a failure.
      if (result !== 'granted') return 'refused';
      const { id } = await CapacitorCalendar.createEvent({
        title: event.title,
        description: event.description,
        location: event.location,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: false,
        alerts: [event.alertMinutes],
        attendees: [],
        commit: true,
      });
      // A call that succeeds but brings no id counts as not added.
      return id === null ? 'failed' : 'added';
    } catch (error) {
      log('setEvent Exception: ', String(error));
      return 'failed';
    }
  },
} satisfies CalendarApi;
