// The course content reply's lists, for tests that build one by hand.
export const CONTENT_LISTS = [
  'overview',
  'quiz',
  'announcement',
  'assignment',
  'questions',
  'appointment',
  'papers',
  'google_meet',
  'jitsi_meeting',
] as const;

/** A content reply with every list present and empty. */
export function emptyContent(): Record<(typeof CONTENT_LISTS)[number], never[]> {
  return Object.fromEntries(CONTENT_LISTS.map((k) => [k, []])) as Record<
    (typeof CONTENT_LISTS)[number],
    never[]
  >;
}
