/*
 * Checks the age wording at the edges where one unit gives way to the next, and the reading of
 * dates as the server sends them. Both functions take the current time as an argument, so a fixed
 * NOW makes every row repeatable.
 */
import { ageText, timeAgo } from './time_ago';

// Keys show as themselves: the tests run without translation tables.
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  // Units are rounded down and change just past their limit: 7 days still reads in days, while 8
  // days reads as 1 week.
  it.each([
    ['59 seconds', before(59 * SECOND), 'just now'],
    ['a time later than now', new Date(NOW.getTime() + 3 * DAY), 'just now'],
    ['1 minute', before(MINUTE), '1 m ago_'],
    ['59 minutes', before(59 * MINUTE + 59 * SECOND), '59 m ago_'],
    ['1 hour', before(HOUR), '1 h ago_'],
    ['23 hours 59 minutes', before(DAY - MINUTE), '23 h ago_'],
    ['1 day', before(DAY), '1 d ago_'],
    ['7 days', before(7 * DAY), '7 d ago_'],
    ['8 days', before(8 * DAY), '1 week_ ago_'],
    ['30 days', before(30 * DAY), '4 weeks_ ago_'],
    ['31 days', before(31 * DAY), '1 month_ ago_'],
    ['365 days', before(365 * DAY), '12 months_ ago_'],
    ['366 days', before(366 * DAY), '1 year_ ago_'],
    ['800 days', before(800 * DAY), '2 years_ ago_'],
  ])('%s ago reads %j', (_label, date, text) => {
    expect(timeAgo(date, NOW)).toBe(text);
  });
});

describe('ageText of a testimonial date as sent', () => {
  // The zone-less 09:00 counts as local time, three hours before NOW. Unusable values, a bare
  // number included, give an empty text.
  it.each([
    ['a zone-less local time', '2024-06-15 09:00:00', '3 h ago_'],
    ['an ISO time with a zone', '2024-06-15T08:00:00.000000Z', '1 h ago_'],
    ['no date', undefined, ''],
    ['null', null, ''],
    ['a text that is no date', 'yesterday', ''],
    ['a number', 1718442000, ''],
  ])('%s gives %j', (_label, value, text) => {
    // 08:00Z is 11:00 in Riyadh, where the tests run.
    expect(ageText(value, NOW)).toBe(text);
  });
});
