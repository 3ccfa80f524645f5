// The curriculum the course page hands to the playlist: chapters with their playable clips.

import type { Chapter } from '../model/full_course_detail';

/** One playable lesson. */
export interface VideoClip {
  readonly title: string | undefined;
  /** The address the player opens. */
  readonly link: string;
  /** The lesson's id. */
  readonly id: number | undefined;
  readonly author: 'Instructor';
  /** The lesson's date and time; one in the future is a scheduled lesson. */
  readonly date: Date | undefined;
  /** True only when `link` is the lesson's embedded-page address. */
  readonly isIframe: boolean;
}

/** A chapter with the clips of its lessons, never empty. */
export interface Section {
  readonly chapter: Chapter;
  readonly clips: readonly VideoClip[];
}
