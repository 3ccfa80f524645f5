// What the meeting join pages are handed. The lists, the home tab's Zoom row and the
// playlist's Zoom cards push these after they started the attendance record.
import type { JitsiMeeting } from '../../model/content_model';

export interface JitsiMeetingJoinArgs {
  meeting: JitsiMeeting;
}

export interface JoinWidgetArgs {
  /** The Zoom record's "meeting_id" text. */
  meetingId: string;
}
