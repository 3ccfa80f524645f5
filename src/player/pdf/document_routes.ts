// What the pages that fetch a document for the user before showing it are handed.
import type { FullCourse } from '../../model/full_course_detail';

export interface CertificateLoadingArgs {
  course: FullCourse;
}

export interface PreviousPaperLoadingArgs {
  /** The paper's `filepath`, used unchanged. */
  filepath: string;
}
