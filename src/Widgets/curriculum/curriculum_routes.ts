// What the pages the curriculum opens are handed. The pages themselves belong to the player,
// documents, gift and reminder features; the route table names them.

import type { FullCourse } from '../../model/full_course_detail';
import type { Section, VideoClip } from '../../player/section';

/** What the course page hands to its menu. */
export interface CourseMenuArgs {
  details: FullCourse;
  markedChapterIds: string[];
  purchased: boolean;
  purchaseDate: Date;
}

/** The playlist's five values, the same from every way in. */
export interface PlayListArgs {
  sections: readonly Section[];
  /** The builder's flat list of every section's clips. */
  clips: readonly VideoClip[];
  /** The caller's own list: the playlist ticks and unticks chapters in it. */
  markedChapterIds: string[];
  startIndex: number;
  course: FullCourse;
  /** Start-from-beginning: the first lesson, whatever lesson was last current. */
  fromBeginning?: boolean;
  /** How the page comes in: from below for a lesson row, else the ordinary transition. */
  transition?: 'fromBottom';
}

export interface PdfViewerArgs {
  path: string;
  isLocal: boolean;
  isCertificate: boolean;
  isInvoice: boolean;
  isPreviousPaper: boolean;
}

export interface PlayAudioArgs {
  url: string;
}

export interface GiftCourseArgs {
  courseId: number;
  /** The whole amount to charge, in the site currency (what the cart would charge). */
  price: number;
}

export interface SetReminderArgs {
  title: string;
  description: string;
}
