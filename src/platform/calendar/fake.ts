/*
 * Records each event and returns `fake.answer`, read at every call, so a test can change the
 * answer between calls.
 */
import type { CalendarAnswer, CalendarApi, CalendarEvent } from './api';

export function createFakeCalendar(answer: CalendarAnswer = 'added'): CalendarApi & {
  events: CalendarEvent[];
  answer: CalendarAnswer;
} {
  const fake = {
    events: [] as CalendarEvent[],
    answer,
    async addEvent(event: CalendarEvent) {
      fake.events.push(event);
      return fake.answer;
    },
  };
  return fake;
}
