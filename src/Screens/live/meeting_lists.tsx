// The Google Meet and Jitsi lists of one course, opened from its activity hub. Both read the
// content when they build and never load it; every meeting of the list is shown.
import { IonContent, IonPage } from '@ionic/react';
import { log } from '../../common/log';
import { mediaUrl, MediaFolders, type MediaFolder } from '../../common/media';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { cssColor } from '../../common/theme';
import { translate } from '../../localization/translate';
import type { ContentModel, GoogleMeet, JitsiMeeting } from '../../model/content_model';
import { externalLink, isWebLink } from '../../platform/external_link';
import { ContentProvider } from '../../provider/content_provider';
import { useRegistry } from '../../provider/use_provider';
import { customAppBar } from '../../Widgets/appbar';
import { EmptyNotice } from '../../Widgets/empty_notice';
import { MoreRoutes, type CourseRouteName } from '../more_routes';
import { liveClassAttendance } from './live_attendance';
import { meetingListBody, MeetingKind, startTimeText, type MeetingKindCode } from './live_rules';
import { type JitsiMeetingJoinArgs } from './live_routes';
import { MeetingCard } from './meeting_card';

const BACKGROUND = 0xfff1f3f8;

/** The content of the hub's course (handed as the argument), else the content loaded last. */
function useCourseContent(name: CourseRouteName): ContentModel | undefined {
  const registry = useRegistry();
  const { value: course } = usePageArgument(name);
  const contents = registry.get(ContentProvider);
  const id = course?.course.id;
  // The last loaded content is used only when no course was handed over. A course whose content
  // isn't loaded gives undefined rather than falling back, so the page can't show another course's
  // meetings under it.
  return id === undefined ? contents.contentModel : contents.contentFor(id);
}

/**
 * Gives undefined for a missing or empty name, which makes MeetingCard draw its placeholder
 * instead of requesting an address without a file name.
 */
function imageOf(folder: MediaFolder, image: string | undefined): string | undefined {
  return image === undefined || image === '' ? undefined : mediaUrl(folder, image);
}

/**
 * Drawn for the 'empty' body, so a Jitsi page without loaded content and a loaded list with no
 * meetings look the same to the user.
 */
export function MeetingsEmpty() {
  return (
    <EmptyNotice
      testId="meetings-empty"
      image="/assets/images/emptycategory.png"
      title={translate('Meeting_is_not_available')}
      detail={translate('There_is_no_Meeting_to_be_shown')}
      detailWidth={200}
      frame={{ minHeight: '100%' }}
    />
  );
}

/** What a list's card shows of a meeting; both kinds carry these. */
interface ListedMeeting {
  /**
   * Every field may be missing. The page fills the gaps: no title becomes an empty heading, no
   * start an empty text, and no id means that no attendance is sent.
   */
  id?: number | undefined;
  meetingTitle?: string | undefined;
  agenda?: string | undefined;
  startTime?: string | undefined;
  image?: string | undefined;
}

/**
 * The type parameter lets join receive the full record, with fields such as meetUrl that the
 * shared page doesn't know about.
 */
interface ListPageProps<T extends ListedMeeting> {
  page: 'googleMeet' | 'jitsi';
  testId: string;
  title: string;
  /**
   * Looked at only for being undefined. The screens turn missing content into an empty meetings
   * array, so the array alone couldn't tell "not loaded" from "loaded and empty".
   */
  content: ContentModel | undefined;
  meetings: readonly T[];
  /** Where the meetings' images are kept. */
  folder: MediaFolder;
  /** Reported as attended when a meeting is joined. */
  kind: MeetingKindCode;
  join(meeting: T): void;
}

/**
 * The frame that both screens share; they differ in texts, image folder, attendance kind and what
 * join does. The list index is part of each card's key, so meetings with a missing or repeated id
 * still get distinct keys.
 */
function MeetingListPage<T extends ListedMeeting>({
  page,
  testId,
  title,
  content,
  meetings,
  folder,
  kind,
  join,
}: ListPageProps<T>) {
  // With no content and no meetings, Google Meet gets 'nothing' and draws only the app bar over a
  // blank page; with content and three meetings either page gets 'cards'.
  const body = meetingListBody(page, content !== undefined, meetings.length);
  return (
    <IonPage data-page={testId}>
      {customAppBar(title)}
      <IonContent style={{ '--background': cssColor(BACKGROUND) } as React.CSSProperties}>
        {body === 'empty' && <MeetingsEmpty />}
        {body === 'cards' && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: 15 }}>
            {meetings.map((m, i) => (
              <MeetingCard
                key={`${m.id ?? 'x'}-${i}`}
                title={m.meetingTitle ?? ''}
                agenda={m.agenda}
                startText={startTimeText(m.startTime)}
                imageUrl={imageOf(folder, m.image)}
                imageHeight={100}
                onJoin={() => {
                  // Started before the join but not awaited, so a slow or failed request can't
                  // hold the user back. Dropping the promise is fine because liveClassAttendance
                  // catches its own errors. A meeting without an id is still joined, just not
                  // recorded.
                  if (m.id !== undefined) void liveClassAttendance(kind, m.id);
                  join(m);
                }}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Opens a Google Meet link outside the app, only when it is a web address. */
export async function openGoogleMeet(url: string | undefined): Promise<void> {
  // A missing link becomes an empty text, so the check and the log line both have a string to work
  // with.
  const address = url ?? '';
  // The order matters: the address is checked first, so one like 'javascript:alert(1)' never
  // reaches open. An address that open reports as not opened ends in the same log line.
  if (!isWebLink(address) || !(await externalLink.open(address))) {
    log('Could not launch ', address);
  }
}

/**
 * Joining from here leaves the app's own navigation alone: the link opens outside and the list
 * stays where it is.
 */
export function GoogleMeetScreen() {
  const content = useCourseContent(MoreRoutes.googleMeet);
  const meetings: readonly GoogleMeet[] = content?.googleMeet ?? [];
  return (
    <MeetingListPage
      page="googleMeet"
      testId="google-meet"
      title={translate('Google_Meet')}
      content={content}
      meetings={meetings}
      folder={MediaFolders.googleMeetProfile}
      kind={MeetingKind.googleMeet}
      join={(m) => void openGoogleMeet(m.meetUrl)}
    />
  );
}

/**
 * Joining from here pushes the join page with the whole meeting record as its argument, so that
 * page doesn't have to find the meeting again by id.
 */
export function JitsiMeetScreen() {
  const navigation = useNavigation();
  const content = useCourseContent(MoreRoutes.jitsiMeet);
  const meetings: readonly JitsiMeeting[] = content?.jitsiMeeting ?? [];
  return (
    <MeetingListPage
      page="jitsi"
      testId="jitsi-meet"
      title={translate('Jitsi_Meet')}
      content={content}
      meetings={meetings}
      folder={MediaFolders.jitsiMeet}
      kind={MeetingKind.jitsi}
      join={(m) =>
        navigation.push('jitsiMeetingJoin', { meeting: m } satisfies JitsiMeetingJoinArgs)
      }
    />
  );
}
