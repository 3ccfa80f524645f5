import { translate, type TranslationKey } from '../localization/translate';
import { parseIsoDate } from '../model/kernel';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The relative age of a point in time ("just now" also for any time later than now). */
export function timeAgo(date: Date, now: Date = new Date()): string {
  const diff = now.getTime() - date.getTime();
  const days = Math.trunc(diff / DAY);
  const ago = translate('ago_');
  const counted = (n: number, one: TranslationKey, many: TranslationKey) =>
    `${n} ${translate(n === 1 ? one : many)} ${ago}`;
  if (days > 365) return counted(Math.floor(days / 365), 'year_', 'years_');
  if (days > 30) return counted(Math.floor(days / 30), 'month_', 'months_');
  if (days > 7) return counted(Math.floor(days / 7), 'week_', 'weeks_');
  if (days > 0) return `${days} d ${ago}`;
  const hours = Math.trunc(diff / HOUR);
  if (hours > 0) return `${hours} h ${ago}`;
  const minutes = Math.trunc(diff / MINUTE);
  if (minutes > 0) return `${minutes} m ${ago}`;
  return 'just now';
}

/**
 * The age text of a testimonial's `updated_at` (kept as sent): empty when it is absent or does
 * not read as a date.
 */
export function ageText(updatedAt: unknown, now: Date = new Date()): string {
  if (typeof updatedAt !== 'string') return '';
  const date = parseIsoDate(updatedAt.trim());
  return date === undefined ? '' : timeAgo(date, now);
}
