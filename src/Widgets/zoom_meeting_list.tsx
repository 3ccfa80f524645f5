// The home tab's row of the platform's Zoom meetings. A card's join records the attendance and
// opens the Zoom join form with the meeting's number.
import { mediaUrl, MediaFolders } from '../common/media';
import { useNavigation } from '../common/navigation';
import type { ZoomMeeting } from '../model/home_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { liveClassAttendance } from '../Screens/live/live_attendance';
import { MeetingKind, zoomStartTimeText } from '../Screens/live/live_rules';
import { type JoinWidgetArgs } from '../Screens/live/live_routes';
import { MeetingCard } from '../Screens/live/meeting_card';
import { Shimmer } from './shimmer';
import { Strip } from './strip';
import { useScreenSize } from './tile_parts';

export interface ZoomMeetingListProps {
  /** The shared loading flag as the home tab saw it: placeholders until it is set. */
  loaded: boolean;
}

/**
 * Shows placeholders or the strip of meetings, depending on `loaded`. The hooks stand before the
 * early return so that their order stays the same when the flag changes.
 */
export function ZoomMeetingList({ loaded }: ZoomMeetingListProps) {
  const home = useProvider(HomeDataProvider);
  const navigation = useNavigation();
  const screen = useScreenSize();

  if (!loaded) {
    // In portrait a 360-wide screen gives placeholders of 200, while the cards below divide by 1.5
    // and come out at 240. In landscape both are 260.
    const width = screen.landscape ? 260 : screen.width / 1.8;
    return (
      <div
        data-testid="meetings-shimmer"
        style={{
          display: 'flex',
          gap: 18,
          height: 260,
          padding: '5px 18px 20px',
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          <Shimmer key={i} width={width} height="100%" />
        ))}
      </div>
    );
  }

  const width = screen.landscape ? 260 : screen.width / 1.5;
  const join = (meeting: ZoomMeeting) => {
    // Attendance goes under the meeting's `id` and is skipped without one. The call is not
    // awaited, so the join form opens without waiting for it.
    if (meeting.id !== undefined) void liveClassAttendance(MeetingKind.zoom, meeting.id);
    // The form gets `meetingId`, a different field from the `id` above; a missing one is passed as
    // an empty string.
    navigation.push('joinWidget', {
      meetingId: meeting.meetingId ?? '',
    } satisfies JoinWidgetArgs);
  };
  // The index in each card's key keeps keys distinct when ids are missing or repeated; in return,
  // a meeting that changes position gets a new key.
  return (
    <Strip
      testId="meetings"
      items={home.zoomMeetingList}
      height={300}
      padding="5px 18px 20px 18px"
      gap={18}
      render={(meeting, index) => (
        <MeetingCard
          key={`${meeting.id ?? 'x'}-${index}`}
          title={meeting.meetingTitle ?? ''}
          agenda={meeting.agenda}
          startText={zoomStartTimeText(meeting.startTime)}
          imageUrl={meeting.image ? mediaUrl(MediaFolders.zoom, meeting.image) : undefined}
          imageHeight={80}
          style={{ width, flexShrink: 0 }}
          onJoin={() => join(meeting)}
        />
      )}
    />
  );
}
