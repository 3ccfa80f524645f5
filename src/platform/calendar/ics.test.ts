/*
 * Checks the calendar text from its parts to the whole: escaping of single values, folding of long
 * lines, then a complete event. The last group shares one text, built with a fixed uid and clock
 * so that the results stay the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { escapeIcsText, foldIcsLine, icsText } from './ics';

describe('.ics text values', () => {
  it.each([
    ['plain', 'Intro', 'Intro'],
    ['commas', 'a, b', 'a\\, b'],
    ['semicolons', 'a; b', 'a\\; b'],
    ['backslashes first', 'C:\\dir', 'C:\\\\dir'],
    ['newlines of every kind', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['Arabic with a comma', 'مراجعة، ثم, اختبار', 'مراجعة، ثم\\, اختبار'],
  ])('%s', (_name, value, escaped) => {
    expect(escapeIcsText(value)).toBe(escaped);
  });
});

describe('.ics lines', () => {
  it('folds at 75 octets without splitting an Arabic letter', () => {
    // The 8 octets of "SUMMARY:" and 60 letters of 2 octets make 128. The first line takes 33
    // letters (8 + 66 = 74, as one more would give 76); the other 27 go on the second.
    const line = `SUMMARY:${'ع'.repeat(60)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    // Unfolding drops the one blank that starts each continuation line, and must give back the
    // input.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });

  it('leaves short lines alone', () => {
    expect(foldIcsLine('LOCATION:velmora')).toBe('LOCATION:velmora');
  });
});

describe('.ics event', () => {
  // Months count from zero, so 2 is March and 11 is December. Start and end are built as local
  // times and the stamp as UTC, matching how each is written out.
  const text = icsText(
    {
      title: 'React, basics',
      description: 'Line one\nLine two; end',
      location: 'velmora',
      start: new Date(2027, 2, 5, 18, 30),
      end: new Date(2027, 2, 5, 19, 45),
      alertMinutes: 0,
    },
    'uid-1@velmora',
    new Date(Date.UTC(2026, 11, 26, 12, 0, 0)),
  );
  const lines = text.split('\r\n');

  it('holds the picked local times without a zone, and no recurrence', () => {
    expect(lines).toContain('DTSTART:20270305T183000');
    expect(lines).toContain('DTEND:20270305T194500');
    expect(lines).toContain('DTSTAMP:20261226T120000Z');
    expect(text).not.toContain('RRULE');
    expect(text).not.toContain('TZID');
  });

  it('escapes its texts and reminds at the start', () => {
    expect(lines).toContain('SUMMARY:React\\, basics');
    expect(lines).toContain('DESCRIPTION:Line one\\nLine two\\; end');
    expect(lines).toContain('LOCATION:velmora');
    // Zero minutes still writes a trigger, one of no length, rather than leaving the reminder out.
    expect(lines).toContain('TRIGGER:-PT0M');
  });

  it('is one calendar with one event, lines ended by CRLF', () => {
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    // The closing CRLF leaves an empty last element in `lines`, so the ending is checked on the
    // whole text.
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  });
});
