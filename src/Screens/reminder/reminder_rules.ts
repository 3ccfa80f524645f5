// The reminder form's rules: its field texts, its checks and the event it builds. The event is
// made from the picked values themselves, never read back from the formatted field texts.
import { format } from 'date-fns';
import type { CalendarEvent } from '../../platform/calendar';
import type { TranslationKey } from '../../localization/translate';

export const REMINDER_LOCATION = 'velmora';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A day picked in the date picker (its time of day is not used). */
export interface PickedMoment {
  date?: Date;
  time?: TimeOfDay;
}

export interface ReminderValues {
  title: string;
  description: string;
  start: PickedMoment;
  end: PickedMoment;
}

/** Hour and minute with the day period, as shown after the date. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return format(new Date(2000, 0, 1, time.hour, time.minute), 'h:mm a');
}

/** The start or end field: the date, then one blank and the time once one was picked. */
export function momentText(moment: PickedMoment): string {
  if (moment.date === undefined) return '';
  const day = format(moment.date, 'dd/MM/yyyy');
  return moment.time === undefined ? day : `${day} ${formatTimeOfDay(moment.time)}`;
}

export function momentDate(moment: PickedMoment): Date | undefined {
  if (moment.date === undefined || moment.time === undefined) return undefined;
  const d = moment.date;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), moment.time.hour, moment.time.minute);
}

export type FieldName = 'title' | 'description' | 'start' | 'end';

/** The messages of empty fields (texts shown as written) and of a day without its time (keys). */
export const FIELD_MESSAGES: Record<FieldName, string> = {
  title: 'Please enter Event Title.',
  description: 'Please enter Event Description.',
  start: 'Please enter Event Start Date.',
  end: 'Please enter Event End Date.',
};
export const TIME_MISSING_KEYS = {
  start: 'Pick_Event_Start_Time',
  end: 'Pick_Event_End_Time',
} as const;
export const END_BEFORE_START_KEY = 'Event_End_Before_Start';

export type FieldProblem = { text: string } | { key: TranslationKey };

export type ReminderCheck =
  | { ok: true; event: CalendarEvent }
  | { ok: false; problems: Partial<Record<FieldName, FieldProblem>> };

/** Checks the form and builds the calendar event, or names what is wrong with which field. */
export function buildReminderEvent(values: ReminderValues): ReminderCheck {
  const problems: Partial<Record<FieldName, FieldProblem>> = {};
  if (values.title === '') problems.title = { text: FIELD_MESSAGES.title };
  if (values.description === '') problems.description = { text: FIELD_MESSAGES.description };
  for (const field of ['start', 'end'] as const) {
    const moment = values[field];
    if (moment.date === undefined) problems[field] = { text: FIELD_MESSAGES[field] };
    else if (moment.time === undefined) problems[field] = { key: TIME_MISSING_KEYS[field] };
  }
  const start = momentDate(values.start);
  const end = momentDate(values.end);
  if (start !== undefined && end !== undefined && end.getTime() < start.getTime()) {
    problems.end = { key: END_BEFORE_START_KEY };
  }
  if (Object.keys(problems).length > 0 || start === undefined || end === undefined) {
    return { ok: false, problems };
  }
  return {
    ok: true,
    event: {
      title: values.title,
      description: values.description,
      location: REMINDER_LOCATION,
      start,
      end,
      alertMinutes: 0,
    },
  };
}

/** "yyyy-MM-dd" of a day, the date input's value form. */
export function dayValue(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** The day of a date input's value, as local midnight; undefined for anything else. */
export function parseDayValue(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

/** "HH:mm" of a time input; undefined for anything else. */
export function parseTimeValue(text: string): TimeOfDay | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

export function timeValue(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
