// The meeting join pages and what each is handed. The lists, the home tab's Zoom row and the
// playlist's Zoom cards push these after they started the attendance record.
import type { JitsiMeeting } from '../../model/content_model';

export const JITSI_MEETING_JOIN_ROUTE = '/jitsiMeetingJoin';
export const JOIN_WIDGET_ROUTE = '/joinWidget';

export interface JitsiMeetingJoinArgs {
  meeting: JitsiMeeting;
}

export interface JoinWidgetArgs {
  /** The Zoom record's "meeting_id" text. */
  meetingId: string;
}
