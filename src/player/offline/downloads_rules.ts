import type { Item } from './offline_data';

/** Rows by course name, by character code; a stable sort keeps each course's own order. */
export function sortByCourse(items: readonly Item[]): Item[] {
  return [...items].sort((a, b) =>
    a.course_name < b.course_name ? -1 : a.course_name > b.course_name ? 1 : 0,
  );
}

/** A course header goes above the first row of each course in the sorted list. */
export function showsCourseHeader(sorted: readonly Item[], i: number): boolean {
  return i === 0 || sorted[i]?.course_name !== sorted[i - 1]?.course_name;
}

/** The text after the last ".", in upper case. */
export function typeLabel(link: string): string {
  return link.slice(link.lastIndexOf('.') + 1).toUpperCase();
}

export type OpenDecision = 'pdf' | 'audio' | 'video';

/** How a downloaded file opens, by the case-sensitive extension of its path. */
export function openDecision(path: string): OpenDecision {
  const extension = path.slice(path.lastIndexOf('.') + 1);
  if (extension === 'pdf') return 'pdf';
  if (extension === 'wav' || extension === 'mp3') return 'audio';
  return 'video';
}
