// What the course page hands to each slot it leaves for other features (lessons tab, buy or
// resume block, preview player, menu, quiz button).

import type { DataSend } from '../../model/data_send';
import type { CourseD, FullCourse } from '../../model/full_course_detail';

export interface CourseSlotProps {
  /** The decoded course-detail reply. */
  detail: FullCourse;
  /** Its course. */
  course: CourseD;
  courseId: number;
  /** The page's decision that the user has bought the course (alone or through a bundle). */
  owned: boolean;
  /** Runs the page's loads again (after a purchase, a review, ...). */
  reload: () => void;
  /** What the opener handed to the page. */
  dataSend: DataSend;
  /** The purchase date from the purchase history, when the course was bought. */
  purchaseDate: Date | undefined;
  /** The chapter ids the user has marked (empty when the course is not bought). */
  markedChapterIds: string[];
  /** The fraction of the chapters marked (0 when the course is not bought). */
  progress: number;
  /** True when the opener's course type is not "1" (a free course). */
  free: boolean;
  /** What the preview player plays, when the course has exactly one of a link and a video. */
  previewUrl: string | undefined;
}
