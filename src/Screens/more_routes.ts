// The routes the activity hub's tiles open. Each page is handed the course record of the hub (the
// quiz list its course id), so it reads that course's content from `ContentProvider.contentFor`.

import type { RouteName } from '../common/routes';
import type { TranslationKey } from '../localization/translate';

export const MoreRoutes = {
  overview: 'overviewPage',
  questions: 'qaScreen',
  announcement: 'announcementScreen',
  quiz: 'quizList',
  assignment: 'assignmentScreen',
  appointment: 'appointmentScreen',
  certificate: 'certificateLoadingScreen',
  papers: 'previousPapers',
  googleMeet: 'googleMeetScreen',
  jitsiMeet: 'jitsiMeetScreen',
} as const satisfies Record<string, RouteName>;

/** The routes of the tiles that are handed the hub's course record. */
export type CourseRouteName = Exclude<(typeof MoreRoutes)[keyof typeof MoreRoutes], 'quizList'>;

/** The ten tiles, top to bottom: label key and route. */
export const MORE_TILES: readonly {
  label: TranslationKey;
  route: (typeof MoreRoutes)[keyof typeof MoreRoutes];
}[] = [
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
