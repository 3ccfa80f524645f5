/** One event for the device calendar: local times, not all-day, no zone, no recurrence. */
export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
  /** Minutes before the start at which the calendar reminds (0: at the start). */
  alertMinutes: number;
}

/**
 * "added": in the device calendar; "offered": handed over as a calendar file for the user to
 * open; "refused": calendar access was not granted; "failed": the calendar did not take it.
 */
export type CalendarAnswer = 'added' | 'offered' | 'refused' | 'failed';

export interface CalendarApi {
  addEvent(event: CalendarEvent): Promise<CalendarAnswer>;
}
