// The live meetings strip of the home tab. A small stand-in until the live-class pages exist:
// the join button opens the meeting's link outside the app (no attendance is recorded yet).
import { format } from 'date-fns';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import type { ZoomMeeting } from '../model/home_model';
import { externalLink, isWebLink } from '../platform/external_link';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { Shimmer } from './shimmer';
import { Strip } from './strip';

const CARD_WIDTH = 260;
const HEIGHT = 170;

function join(meeting: ZoomMeeting): void {
  const url = meeting.zoomUrl;
  if (url === undefined || !isWebLink(url)) {
    log('Meeting link is not a web link');
    return;
  }
  void externalLink.open(url).then((opened) => {
    if (!opened) log('Could not launch ', url);
  });
}

function MeetingCard({ meeting }: { meeting: ZoomMeeting }) {
  return (
    <div
      data-testid="meeting-card"
      style={{
        width: CARD_WIDTH,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: 15,
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 2px 8px rgba(28, 36, 100, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <h3 className="tile-lines-2" style={{ color: '#3f4654', fontSize: 18, fontWeight: 700 }}>
        {meeting.meetingTitle}
      </h3>
      <p style={{ margin: 0, color: '#586474', fontSize: 14 }}>
        {translate('Starts_at')}{' '}
        <bdi dir="ltr">{format(meeting.startTime, 'dd-MM-yyyy | hh:mm a')}</bdi>
      </p>
      <button
        type="button"
        onClick={() => join(meeting)}
        style={{
          alignSelf: 'flex-start',
          border: 0,
          borderRadius: 10,
          padding: '8px 16px',
          background: '#0284a2',
          color: '#ffffff',
          fontFamily: 'inherit',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {translate('Join_Meeting')}
      </button>
    </div>
  );
}

export interface ZoomMeetingListProps {
  loaded: boolean;
}

export function ZoomMeetingList({ loaded }: ZoomMeetingListProps) {
  const home = useProvider(HomeDataProvider);
  if (!loaded) {
    return (
      <div
        style={{
          display: 'flex',
          gap: 18,
          height: HEIGHT,
          padding: '5px 18px 20px',
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          <Shimmer key={i} width={CARD_WIDTH} height="100%" />
        ))}
      </div>
    );
  }
  return (
    <Strip
      testId="meetings"
      items={home.zoomMeetingList}
      height={HEIGHT}
      padding="5px 18px 20px 18px"
      gap={18}
      render={(meeting, index) => (
        <MeetingCard key={`${meeting.id ?? 'x'}-${index}`} meeting={meeting} />
      )}
    />
  );
}
