// Our own ISO-8601 reader and the written forms of dates.
//
// Date-times are JS Dates. A text with a zone (Z or an offset) gives a `UtcDate` (a Date subclass
// that marks "this is a UTC time"); a zone-less text is a local time and gives a plain Date. The
// encoders use the mark: a UtcDate is written with Z, a plain Date in local time without a zone.

/**
 * A Date that is a UTC time (it came from a text with a zone). It cannot be changed: the records
 * of a reply share one object per repeated date-time, so a change would show in all of them.
 */
export class UtcDate extends Date {}

const MUTATORS = [
  'setTime',
  'setMilliseconds',
  'setUTCMilliseconds',
  'setSeconds',
  'setUTCSeconds',
  'setMinutes',
  'setUTCMinutes',
  'setHours',
  'setUTCHours',
  'setDate',
  'setUTCDate',
  'setMonth',
  'setUTCMonth',
  'setFullYear',
  'setUTCFullYear',
  'setYear',
] as const;
for (const name of MUTATORS) {
  Object.defineProperty(UtcDate.prototype, name, {
    value() {
      throw new TypeError(`A date read from a reply cannot be changed (${name}); copy it first`);
    },
  });
}

/** True when the date is a UTC time (written with Z); false for a local time. */
export function isUtcDate(d: Date): boolean {
  return d instanceof UtcDate;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

// Replies repeat a few date-times many times over (the items of a course were made together):
// the date of a text with a zone is remembered and handed out again (a UtcDate cannot change),
// so a repeat costs a lookup. Zone-less texts are not: their instant depends on the local time
// zone of the moment.
const utcDates = new Map<string, UtcDate>();
const REMEMBERED = 512;

/** The value of the two digits at i, or -1. */
function two(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  if (a < 0 || a > 9 || b < 0 || b > 9) return -1;
  return a * 10 + b;
}

/**
 * Reads an ISO-8601 date-time: YYYY-MM-DD, optionally followed by 'T' or a blank and HH:mm,
 * optional :ss, optional fraction of a second (.digits, read to the millisecond, further digits
 * dropped), and an optional zone: Z, ±HH:MM or ±HHMM. A text without a zone is a local time; a
 * date without a time is local midnight. Fields must be in range (no 30 February, no hour 24).
 * Returns undefined for any other text.
 */
export function parseIsoDate(s: string): Date | undefined {
  const known = utcDates.get(s);
  if (known !== undefined) return known;
  const n = s.length;
  if (n < 10 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45) return undefined;
  const y1 = two(s, 0);
  const y2 = two(s, 2);
  const month = two(s, 5);
  const day = two(s, 8);
  if (y1 < 0 || y2 < 0 || month < 1 || month > 12 || day < 1) return undefined;
  const year = y1 * 100 + y2;
  const dim = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
  if (day > dim) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let offset: number | undefined; // minutes east of UTC, when the text has a zone
  if (n > 10) {
    const sep = s.charCodeAt(10);
    if (sep !== 84 /* T */ && sep !== 32 /* blank */) return undefined;
    if (n < 16 || s.charCodeAt(13) !== 58) return undefined;
    hour = two(s, 11);
    minute = two(s, 14);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
    let i = 16;
    if (i < n && s.charCodeAt(i) === 58 /* : */) {
      second = two(s, i + 1);
      if (second < 0 || second > 59) return undefined;
      i += 3;
      if (i < n && s.charCodeAt(i) === 46 /* . */) {
        i++;
        const start = i;
        while (i < n) {
          const d = s.charCodeAt(i) - 48;
          if (d < 0 || d > 9) break;
          if (i - start < 3) ms = ms * 10 + d;
          i++;
        }
        const digits = i - start;
        if (digits === 0) return undefined;
        if (digits === 1) ms *= 100;
        else if (digits === 2) ms *= 10;
      }
    }
    if (i < n) {
      const z = s.charCodeAt(i);
      if (z === 90 /* Z */ && i + 1 === n) {
        offset = 0;
      } else if (z === 43 /* + */ || z === 45 /* - */) {
        const oh = two(s, i + 1);
        let om: number;
        if (i + 6 === n && s.charCodeAt(i + 3) === 58) om = two(s, i + 4);
        else if (i + 5 === n) om = two(s, i + 3);
        else return undefined;
        if (oh < 0 || oh > 23 || om < 0 || om > 59) return undefined;
        offset = (z === 45 ? -1 : 1) * (oh * 60 + om);
      } else {
        return undefined;
      }
    }
  }
  if (offset === undefined) {
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    // The Date constructor reads years 0-99 as 1900-1999; setFullYear takes them as they are.
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  const t =
    daysFromCivil(year, month, day) * 86400000 + ((hour * 60 + minute) * 60 + second) * 1000;
  const instant = t + ms - offset * 60000;
  const date = new UtcDate(instant);
  if (utcDates.size >= REMEMBERED) utcDates.clear();
  utcDates.set(s, date);
  return date;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (H. Hinnant's days_from_civil). */
function daysFromCivil(y: number, m: number, d: number): number {
  if (m <= 2) y -= 1;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

function checkValid(d: Date): void {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid date');
}

/**
 * The ISO-8601 text of a date-time, as Dart's toIso8601String writes it: a UTC time as
 * "2021-03-05T10:00:00.000Z", a local time in local fields without a zone, "2021-03-05T13:00:00.000".
 */
export function formatIsoDate(d: Date): string {
  checkValid(d);
  if (d instanceof UtcDate) {
    return (
      yearText(d.getUTCFullYear()) +
      '-' +
      pad(d.getUTCMonth() + 1, 2) +
      '-' +
      pad(d.getUTCDate(), 2) +
      'T' +
      pad(d.getUTCHours(), 2) +
      ':' +
      pad(d.getUTCMinutes(), 2) +
      ':' +
      pad(d.getUTCSeconds(), 2) +
      '.' +
      pad(d.getUTCMilliseconds(), 3) +
      'Z'
    );
  }
  return (
    formatDateOnly(d) +
    'T' +
    pad(d.getHours(), 2) +
    ':' +
    pad(d.getMinutes(), 2) +
    ':' +
    pad(d.getSeconds(), 2) +
    '.' +
    pad(d.getMilliseconds(), 3)
  );
}

/**
 * The date only, from the date-time's own year, month and day (UTC fields for a UTC time, local
 * fields for a local time; no change of zone): "2021-03-05".
 */
export function formatDateOnly(d: Date): string {
  checkValid(d);
  if (d instanceof UtcDate) {
    return (
      yearText(d.getUTCFullYear()) +
      '-' +
      pad(d.getUTCMonth() + 1, 2) +
      '-' +
      pad(d.getUTCDate(), 2)
    );
  }
  return yearText(d.getFullYear()) + '-' + pad(d.getMonth() + 1, 2) + '-' + pad(d.getDate(), 2);
}
