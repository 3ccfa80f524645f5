/*
 * Checks reading ISO date texts and writing them back, with and without a zone. The central rule
 * is that a text with Z or an offset gives a UTC date, while one without a zone gives a plain Date
 * in local time. Expected times come from the helpers local() and utc(), which do not use the
 * parser. The suite relies on a zone away from UTC, since in UTC the two readings would give the
 * same instant.
 */
import { describe, expect, it } from 'vitest';
import { formatDateOnly, formatIsoDate, isUtcDate, parseIsoDate, UtcDate } from './dates';

describe('test time zone', () => {
  it('runs away from UTC (vitest.config.ts sets TZ), so local-time faults show', () => {
    // The offset is UTC minus local time in minutes, so three hours ahead gives -180.
    expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(-180); // Asia/Riyadh, UTC+3
  });
});

/** A local time, built field by field. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // The year is set with setFullYear because the Date constructor reads years 0 to 99 as 1900 to
  // 1999; the year 50 would become 1950.
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/** A UTC time, built field by field (Date.UTC would read years 0-99 as 1900-1999). */
function utc(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

describe('parseIsoDate accepts the ISO-8601 forms the server sends', () => {
  // Each row holds the text, the expected time in milliseconds and whether the result is a UTC
  // date. Fractions are cut to milliseconds, so .123456 gives 123. An offset is subtracted:
  // 10:20:30-0530 is 15:50:30 in UTC.
  const cases: [string, number, boolean][] = [
    ['2021-03-05', local(2021, 3, 5), false],
    ['2021-03-05T10:20', local(2021, 3, 5, 10, 20), false],
    ['2021-03-05 10:20', local(2021, 3, 5, 10, 20), false],
    ['2021-03-05T10:20:30', local(2021, 3, 5, 10, 20, 30), false],
    ['2021-03-05 10:20:30.5', local(2021, 3, 5, 10, 20, 30, 500), false],
    ['2021-03-05T10:20:30.12', local(2021, 3, 5, 10, 20, 30, 120), false],
    ['2021-03-05T10:20:30.123456', local(2021, 3, 5, 10, 20, 30, 123), false],
    ['2021-03-05T10:20Z', utc(2021, 3, 5, 10, 20), true],
    ['2021-03-05T10:20:30Z', utc(2021, 3, 5, 10, 20, 30), true],
    ['2021-03-05T10:20:30.000000Z', utc(2021, 3, 5, 10, 20, 30), true],
    ['2021-03-05T10:20:30.999Z', utc(2021, 3, 5, 10, 20, 30, 999), true],
    ['2021-03-05T10:20:30+03:00', utc(2021, 3, 5, 7, 20, 30), true],
    ['2021-03-05T10:20:30-0530', utc(2021, 3, 5, 15, 50, 30), true],
    ['2021-03-05 01:00:00+05:00', utc(2021, 3, 4, 20), true],
    ['2020-02-29T00:00:00Z', utc(2020, 2, 29), true],
    ['2000-02-29', local(2000, 2, 29), false],
    ['0099-12-31T23:59:59.999Z', utc(99, 12, 31, 23, 59, 59, 999), true],
    ['0050-06-15', local(50, 6, 15), false],
    ['0000-02-29T12:00Z', utc(0, 2, 29, 12), true],
    ['2021-01-01T01:00:00+03:00', utc(2020, 12, 31, 22), true],
  ];
  it.each(cases)('%s', (text, time, utc) => {
    const d = parseIsoDate(text);
    expect(d).toBeInstanceOf(Date);
    expect(isUtcDate(d!)).toBe(utc);
    expect(d!.getTime()).toBe(time);
  });

  it('reads a zone-less text as local time, not UTC', () => {
    const d = parseIsoDate('2021-03-05T10:00:00')!;
    expect(d.getHours()).toBe(10);
    // Ten o'clock local time at UTC+3 is 07:00 in UTC.
    expect(d.toISOString()).toBe('2021-03-05T07:00:00.000Z');
  });
});

describe('parseIsoDate refuses other texts', () => {
  // The fields are checked against the calendar: 2021-02-29 is refused, where a Date built from
  // those numbers would roll over to 1 March. A zone needs a time before it, a fraction needs
  // seconds, and an offset needs both hours and minutes.
  it.each([
    '',
    '2021',
    '2021-03',
    '2021-3-05',
    '21-03-05',
    '20210305',
    '2021/03/05',
    '2021-13-01',
    '2021-00-10',
    '2021-02-29',
    '2021-04-31',
    '2021-03-00',
    '2021-03-05T',
    '2021-03-05T10',
    '2021-03-05T1:00',
    '2021-03-05T24:00',
    '2021-03-05T10:60',
    '2021-03-05T10:00:60',
    '2021-03-05T10:00:00.',
    '2021-03-05T10:00:00.5x',
    '2021-03-05T10:00.5',
    '2021-03-05t10:00',
    '2021-03-05T10:00z',
    '2021-03-05T10:00:00+3',
    '2021-03-05T10:00:00+03',
    '2021-03-05T10:00:00+03:0',
    '2021-03-05T10:00:00+24:00',
    '2021-03-05T10:00:00Z ',
    ' 2021-03-05',
    '2021-03-05Z',
    'not a date',
    '٢٠٢١-٠٣-٠٥',
  ])('%j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('written forms', () => {
  // Each row holds a name, the date, its full form and its date-only form. In the offset row
  // 01:00+05:00 is 20:00 UTC on the day before, so the date-only form moves back a day too.
  const cases: [string, Date, string, string][] = [
    [
      'UTC time',
      new UtcDate(utc(2021, 3, 5, 23, 4, 5, 6)),
      '2021-03-05T23:04:05.006Z',
      '2021-03-05',
    ],
    [
      'local time, no zone, local fields',
      new Date(local(2021, 3, 5, 23, 4, 5, 6)),
      '2021-03-05T23:04:05.006',
      '2021-03-05',
    ],
    [
      'parsed with offset: UTC',
      parseIsoDate('2021-03-05T01:00:00+05:00')!,
      '2021-03-04T20:00:00.000Z',
      '2021-03-04',
    ],
    [
      'parsed zone-less: local',
      parseIsoDate('2021-03-05 01:00')!,
      '2021-03-05T01:00:00.000',
      '2021-03-05',
    ],
    [
      'small year',
      new UtcDate(parseIsoDate('0007-01-02T00:00Z')!.getTime()),
      '0007-01-02T00:00:00.000Z',
      '0007-01-02',
    ],
  ];
  it.each(cases)('%s', (_name, d, iso, dateOnly) => {
    expect(formatIsoDate(d)).toBe(iso);
    expect(formatDateOnly(d)).toBe(dateOnly);
  });

  it('reads back what it writes', () => {
    // The texts carry exactly three fraction digits, the number the writer produces; other lengths
    // would not come back identical.
    for (const text of ['2021-03-05T10:20:30.123Z', '2021-03-05T10:20:30.123']) {
      expect(formatIsoDate(parseIsoDate(text)!)).toBe(text);
    }
  });

  it('refuses an invalid date', () => {
    expect(() => formatIsoDate(new Date(NaN))).toThrow(RangeError);
  });
});
