/*
 * Builds the event's calendar text, wraps it in a Blob and clicks a temporary link to it. The
 * answer 'offered' means that the download was started, not that the user kept the event; anything
 * thrown on the way becomes 'failed'.
 */
import type { CalendarApi } from './api';
import { icsText } from './ics';

export const ICS_FILE_NAME = 'reminder.ics';

/** Browsers have no device calendar: the event is offered as an .ics file to download. */
export const webCalendar = {
  async addEvent(event) {
    try {
      const body = icsText(
        event,
        `${Date.now()}-${Math.random().toString(36).slice(2)}@velmora`,
        new Date(),
      );
      const url = URL.createObjectURL(new Blob([body], { type: 'text/calendar;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = ICS_FILE_NAME;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The click merely starts the download, so the URL stays valid for another second before its
      // Blob is released.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return 'offered';
    } catch {
      return 'failed';
    }
  },
} satisfies CalendarApi;
