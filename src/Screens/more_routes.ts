// The routes the activity hub's tiles open, by the names of the pages they show. Each page is
// handed the course record of the hub (the quiz list its course id), so it reads that course's
// content from `ContentProvider.contentFor`.

import { QUIZ_LIST_ROUTE } from './quiz/quiz_routes';
import type { TranslationKey } from '../localization/translate';

/** The hub as a page of its own, until the playlist shows it in its "More_" tab. */
export const COURSE_CONTENT_ROUTE = '/courseContent';

export const MoreRoutes = {
  overview: '/OverviewPage',
  questions: '/QAScreen',
  announcement: '/AnnouncementScreen',
  quiz: QUIZ_LIST_ROUTE,
  assignment: '/AssignmentScreen',
  appointment: '/AppointmentScreen',
  certificate: '/CertificateLoadingScreen',
  papers: '/PreviousPapers',
  googleMeet: '/GoogleMeetScreen',
  jitsiMeet: '/JitsiMeetScreen',
} as const;

/** The ten tiles, top to bottom: label key and route. */
export const MORE_TILES: readonly { label: TranslationKey; route: string }[] = [
  { label: 'Overview_', route: MoreRoutes.overview },
  { label: 'Questions_and_Answers', route: MoreRoutes.questions },
  { label: 'Announcement_', route: MoreRoutes.announcement },
  { label: 'Quiz_', route: MoreRoutes.quiz },
  { label: 'Assignment_', route: MoreRoutes.assignment },
  { label: 'Appointment_', route: MoreRoutes.appointment },
  { label: 'Certificate_', route: MoreRoutes.certificate },
  { label: 'Previous_Papers', route: MoreRoutes.papers },
  { label: 'Google_Meet', route: MoreRoutes.googleMeet },
  { label: 'Jitsi_Meet', route: MoreRoutes.jitsiMeet },
];
