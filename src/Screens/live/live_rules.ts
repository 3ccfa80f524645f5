// The rules of the live-class lists and join pages, apart from their views.
import { format } from 'date-fns';
import { parseIsoDate } from '../../model/kernel';
import type { JitsiMeeting } from '../../model/content_model';
import type { UserProfileModel } from '../../model/user_profile_model';
import type { MeetingOptions } from '../../platform/meeting';

export const START_PATTERN = 'dd-MM-yyyy | hh:mm a';

/** The attendance request's kind code per meeting service. */
export const MeetingKind = { zoom: '1', googleMeet: '2', jitsi: '3' } as const;
export type MeetingKindCode = (typeof MeetingKind)[keyof typeof MeetingKind];

/** A card's start text: the formatted time, or the server's text when it is no date. */
export function startTimeText(start: string | Date | undefined): string {
  if (start instanceof Date)
    return Number.isNaN(start.getTime()) ? '' : format(start, START_PATTERN);
  if (start === undefined) return '';
  const parsed = parseIsoDate(start.trim());
  return parsed === undefined ? start : format(parsed, START_PATTERN);
}

/** The Zoom row shows one blank before the time. */
export function zoomStartTimeText(start: Date): string {
  return ` ${startTimeText(start)}`;
}

/** The form body of the attendance request: the record's own id, never its meeting number. */
export function attendanceBody(kind: MeetingKindCode, recordId: number): Record<string, string> {
  return { meeting_type: kind, meeting_id: String(recordId) };
}

export type ListBody = 'nothing' | 'empty' | 'cards';

/**
 * What a list page shows: before any content was loaded the Google Meet page stays blank and
 * the Jitsi page says there is no meeting; a loaded empty list says so on both.
 */
export function meetingListBody(
  page: 'googleMeet' | 'jitsi',
  loaded: boolean,
  count: number,
): ListBody {
  if (!loaded) return page === 'googleMeet' ? 'nothing' : 'empty';
  return count === 0 ? 'empty' : 'cards';
}

/** What the Jitsi SDK is handed for one join. */
export function jitsiOptions(
  meeting: Pick<JitsiMeeting, 'meetingId' | 'meetingTitle'>,
  profile: Pick<UserProfileModel, 'fname' | 'lname' | 'email'>,
): MeetingOptions {
  return {
    room: (meeting.meetingId ?? '').trim(),
    subject: (meeting.meetingTitle ?? '').trim(),
    audioMuted: true,
    audioOnly: false,
    videoMuted: true,
    displayName: `${profile.fname ?? ''} ${profile.lname ?? ''}`,
    email: profile.email ?? '',
  };
}

/**
 * A room the SDK may be handed: not empty, and nothing that would make it a path (the SDK
 * reads "a/b" as tenant "a" and loads that tenant's script).
 */
export function isJoinableRoom(room: string): boolean {
  return room.length > 0 && !/[/\\?#]/.test(room);
}
