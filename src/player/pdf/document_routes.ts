// Routes of the pages that fetch a document for the user before showing it.
import type { FullCourse } from '../../model/full_course_detail';

export const CERTIFICATE_LOADING_ROUTE = '/certificateLoading';
export const PREVIOUS_PAPER_LOADING_ROUTE = '/previousPaperLoading';

export interface CertificateLoadingArgs {
  course: FullCourse;
}

export interface PreviousPaperLoadingArgs {
  /** The paper's `filepath`, used unchanged. */
  filepath: string;
}
