/*
 * Checks the reminder form's rules as pure functions, with no form on screen. One group covers the
 * texts shown for a picked moment, one the event built from a filled form or the problems reported
 * instead, and one the parsing of the pickers' strings. The event tests share one valid set of
 * values and change single fields of it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReminderEvent,
  formatTimeOfDay,
  momentText,
  parseDayValue,
  parseTimeValue,
  type ReminderValues,
} from './reminder_rules';

/**
 * Months count from 0, so 2 is March; the date is local midnight.
 */
const march5 = new Date(2027, 2, 5);

describe('field texts', () => {
  it.each([
    ['nothing picked', {}, ''],
    ['a day without its time', { date: march5 }, '05/03/2027'],
    ['morning', { date: march5, time: { hour: 9, minute: 5 } }, '05/03/2027 9:05 AM'],
    ['noon', { date: march5, time: { hour: 12, minute: 0 } }, '05/03/2027 12:00 PM'],
    [
      'midnight',
      { date: new Date(2027, 11, 31), time: { hour: 0, minute: 30 } },
      '31/12/2027 12:30 AM',
    ],
  ])('%s', (_name, moment, text) => {
    // The 12-hour form has no hour 0: 0:30 reads "12:30 AM" and 12:00 reads "12:00 PM".
    expect(momentText(moment)).toBe(text);
  });

  it('formats a time of day with its day period', () => {
    expect(formatTimeOfDay({ hour: 18, minute: 45 })).toBe('6:45 PM');
  });
});

/**
 * Valid as it stands, so a refusal below comes from the fields a row replaces.
 */
const filled: ReminderValues = {
  title: 'أساسيات رياكت',
  description: 'مراجعة, ثم اختبار; وملاحظات',
  start: { date: march5, time: { hour: 18, minute: 30 } },
  end: { date: march5, time: { hour: 19, minute: 45 } },
};

describe('the event', () => {
  it('is made of the picked values, local times, at "velmora", reminding at the start', () => {
    const check = buildReminderEvent(filled);
    expect(check).toEqual({
      ok: true,
      event: {
        title: 'أساسيات رياكت',
        description: 'مراجعة, ثم اختبار; وملاحظات',
        location: 'velmora',
        start: new Date(2027, 2, 5, 18, 30),
        end: new Date(2027, 2, 5, 19, 45),
        alertMinutes: 0,
      },
    });
    // No recurrence, no zone, no all-day flag: the event carries nothing else.
    if (check.ok)
      expect(Object.keys(check.event).sort()).toEqual([
        'alertMinutes',
        'description',
        'end',
        'location',
        'start',
        'title',
      ]);
  });

  // Each row lists every problem expected, so an extra one would fail too. The fresh form gets no
  // order problem, because start and end are compared only once both have a day and a time. An end
  // at 18:29 is one minute before the 18:30 start.
  it.each<[string, Partial<ReminderValues>, Record<string, unknown>]>([
    [
      'a fresh form',
      { title: '', description: '', start: {}, end: {} },
      {
        title: { text: 'Please enter Event Title.' },
        description: { text: 'Please enter Event Description.' },
        start: { text: 'Please enter Event Start Date.' },
        end: { text: 'Please enter Event End Date.' },
      },
    ],
    [
      'a start day whose time picker was cancelled',
      { start: { date: march5 } },
      { start: { key: 'Pick_Event_Start_Time' } },
    ],
    [
      'an end earlier than the start on the same day',
      { end: { date: march5, time: { hour: 18, minute: 29 } } },
      { end: { key: 'Event_End_Before_Start' } },
    ],
    [
      'an end on an earlier day',
      { end: { date: new Date(2027, 2, 4), time: { hour: 23, minute: 0 } } },
      { end: { key: 'Event_End_Before_Start' } },
    ],
  ])('refuses %s', (_name, change, problems) => {
    // The spread is shallow: a row's `start` or `end` replaces the whole moment, so `{ date:
    // march5 }` has no time left.
    expect(buildReminderEvent({ ...filled, ...change })).toEqual({ ok: false, problems });
  });

  // Only an end strictly before the start is refused, so an event of zero length passes.
  it('takes an end equal to the start', () => {
    expect(buildReminderEvent({ ...filled, end: filled.start }).ok).toBe(true);
  });
});

describe('picker values', () => {
  // 30 February matches the pattern, but `Date` rolls it over to 2 March; the month no longer
  // agrees, so the result is undefined.
  it.each([
    ['2027-03-05', new Date(2027, 2, 5)],
    ['2027-02-30', undefined],
    ['05/03/2027', undefined],
    ['', undefined],
  ])('day %j', (text, day) => {
    expect(parseDayValue(text)).toEqual(day);
  });

  // "24:00" has the right shape but fails the hour limit of 23, while "6:30 م" fails the pattern
  // for lack of a two-digit hour.
  it.each([
    ['18:30', { hour: 18, minute: 30 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['24:00', undefined],
    ['6:30 م', undefined],
  ])('time %j', (text, time) => {
    expect(parseTimeValue(text)).toEqual(time);
  });
});
