// The pages of the hub's overview, announcements, past papers, questions, assignment and
// appointments, loaded together as one chunk when the first of them opens.
export { OverviewPage, AnnouncementScreen, PreviousPapers } from './overview_pages';
export { QAScreen } from './qa_screen';
export { AssignmentScreen } from './assignment_screen';
export { AppointmentScreen } from './appointment_screen';
