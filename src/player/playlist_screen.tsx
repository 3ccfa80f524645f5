// The page where a student studies one course: the current lesson's player pinned above the
// "Course_" tab (chapters with ticks, lesson cards, live classes) and the "More_" tab.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { log } from '../common/log';
import { useNavigation, usePageArgument } from '../common/navigation';
import { translate } from '../localization/translate';
import { whenIdle } from '../common/idle';
import { appState, type AppStateEvent } from '../platform/app_state';
import { players } from '../platform/players';
import { secureStore } from '../platform/secure_store';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useRegistry } from '../provider/use_provider';
import { WatchlistProvider } from '../provider/watchlist_provider';
import { customAppBar } from '../Widgets/appbar';
import {
  type PdfViewerArgs,
  type PlayAudioArgs,
  type PlayListArgs,
} from '../Widgets/curriculum/curriculum_routes';
import { showSnackBar } from '../Widgets/snack_bar';
import { useNotices } from '../Widgets/toast';
import { HeaderPlayerView, useHeaderPlayer } from './header_player';
import { useLessonDownloads } from './lesson_downloads';
import { MoreTab } from './more_tab';
import { type IFramePlayerArgs, type JoinZoomArgs } from './player_routes';
import { updateProgress, updateProgressBool } from './playlist_requests';
import { liveClassAttendance } from '../Screens/live/live_attendance';
import { MeetingKind } from '../Screens/live/live_rules';
import { ChapterHeader, LessonCard, ZoomCards } from './playlist_parts';
import {
  cardTap,
  hasArrived,
  isCurrentCard,
  meetingsOfCourse,
  positionKey,
  startIndexFor,
  toggleChapter,
} from './playlist_rules';
import './playlist_screen.css';

/** The route page; without its argument (a reload of the address) there is nothing to play. */
export function PlayListPage() {
  // Kept from the first render: while the page leaves, the location is already the page below.
  const [args] = useState(usePageArgument('playList').value);
  return (
    <IonPage data-page="playlist">
      {customAppBar(translate('Playlist_'))}
      <IonContent>
        {args ? (
          <PlayListScreen {...args} />
        ) : (
          <p className="playlist__missing">{translate('No_Lessons_To_Show')}</p>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Only the exact text "true" switches a player setting on. */
async function readSwitch(key: string): Promise<boolean> {
  try {
    // The await inside the try matters: returning the bare promise would let a rejected read slip
    // past the catch and reach the caller.
    return (await secureStore.read(key)) === 'true';
  } catch {
    return false;
  }
}

/**
 * Holds the page's state around one number, currentIndex, a position in the flat clips list. The
 * opening effect sets it from the stored position and starts the player; a card tap can move it;
 * each change to an arrived lesson is written back to storage. Downloads, cards and taps all use
 * that same index, so clips must list the lessons in the order the sections show them.
 */
export function PlayListScreen({
  sections,
  clips,
  markedChapterIds,
  startIndex,
  course,
  fromBeginning,
}: PlayListArgs) {
  const courseId = course.course.id;
  const navigation = useNavigation();
  const registry = useRegistry();
  const courses = useProvider(CoursesProvider);
  const home = useProvider(HomeDataProvider);
  const notices = useNotices();
  const downloads = useLessonDownloads(clips, course.course.title ?? '');

  // Any other start index than 0 needs no stored position, so it shows in the first frame.
  const [currentIndex, setCurrentIndex] = useState(() =>
    startIndex !== 0 ? startIndexFor(startIndex, null, clips.length) : -1,
  );
  const [isLoop, setLoop] = useState(false);
  const [isSubtitle, setSubtitle] = useState(false);
  const [isFullScreen, setFullScreen] = useState(false);
  const [showMarkButton, setShowMarkButton] = useState(false);
  const [marking, setMarking] = useState(false);
  // Guards against a second tap before React has rendered the disabled button: a ref changes at
  // once, while the marking state is only seen in the next render.
  const markingNow = useRef(false);
  const [tab, setTab] = useState<'course' | 'more'>('course');
  // A counter whose value is never read; raising it only forces a render, because markedChapterIds
  // is a plain array from the page's arguments and not React state.
  const [, setTicks] = useState(0);

  // Memoized so the header player hook receives the same function on every render for as long as
  // navigation stays the same.
  const openIframe = useCallback(
    (link: string) => navigation.push('iframePlayer', { link } satisfies IFramePlayerArgs),
    [navigation],
  );
  const header = useHeaderPlayer(openIframe);
  const { fetchURLType } = header;

  // Opening: the stored position and the two switches are read together, so the first player
  // is built knowing whether it loops.
  useEffect(() => {
    // Cleared by the cleanup. The storage reads cannot be cancelled, so the flag keeps a late
    // result from setting state or starting a player after the page has closed.
    let open = true;
    // The stored position only counts when the caller gave index 0 and did not ask for the
    // beginning. A failed read becomes null, and readSwitch catches its own failures, so none of
    // the three reads can reject the Promise.all below.
    const stored =
      startIndex === 0 && !fromBeginning
        ? secureStore.read(positionKey(courseId)).catch(() => null)
        : Promise.resolve(null);
    void Promise.all([stored, readSwitch('isLoop'), readSwitch('isSubtitle')]).then(
      ([position, loop, subtitle]) => {
        if (!open) return;
        setLoop(loop);
        setSubtitle(subtitle);
        const index = startIndexFor(startIndex, position, clips.length, fromBeginning);
        setCurrentIndex(index);
        // With an empty course there is no clip at any index, so nothing is handed to the player.
        const clip = clips[index];
        if (clip) fetchURLType(clip.link, clip.isIframe);
      },
    );
    return () => {
      open = false;
    };
    // The page never replaces its arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The file player's code is fetched while the list is read: a tapped lesson then starts
  // without waiting for it.
  useEffect(() => {
    // The preload is only a head start: a failure is logged and changes nothing on the page.
    void whenIdle()
      .then(() => players.preloadVideo())
      .catch((error: unknown) => log('Video player not preloaded: ', error));
  }, []);

  // The server's record of the course being watched follows the page and the app's state.
  useEffect(() => {
    const watchlist = registry.get(WatchlistProvider);
    const add = () => {
      if (courseId !== undefined)
        watchlist.addToWatchList(courseId).catch((e: unknown) => log('WatchList add failed: ', e));
    };
    const remove = () =>
      watchlist.removeFromWatchList().catch((e: unknown) => log('WatchList remove failed: ', e));
    add();
    // Only two events act: paused removes the course and resumed adds it again, while inactive and
    // detached are just logged. A visit with one trip to the background therefore runs add,
    // remove, add and, on leaving, remove.
    const stop = appState.listen((event: AppStateEvent) => {
      const texts = {
        resumed: 'Resumed App',
        inactive: 'Inactive App',
        paused: 'Paused App',
        detached: 'Detached App',
      };
      log(texts[event]);
      if (event === 'resumed') add();
      if (event === 'paused') remove();
    });
    return () => {
      // The listener goes first, so a resumed event can no longer add the course again after the
      // final remove.
      stop();
      remove();
    };
  }, [registry, courseId]);

  // The current lesson is remembered per course (a scheduled one is never current).
  const currentClip = clips[currentIndex];
  useEffect(() => {
    // While currentIndex is still -1 there is no clip, so the stored position is not overwritten
    // before the opening effect has read it.
    if (currentClip === undefined || !hasArrived(currentClip, new Date())) return;
    secureStore
      .write(positionKey(courseId), String(currentIndex))
      .catch((e: unknown) => log('Last lesson not stored: ', e));
  }, [courseId, currentIndex, currentClip]);

  // The first chapter names the course; a chapter without its course id falls back to the
  // course's own id rather than sending "undefined".
  const firstChapterCourseId = sections[0]?.chapter.courseId ?? String(courseId);
  // Chooses between the two requests in markComplete: one returns a reply to keep, the other only
  // tells whether it succeeded.
  const noProgress = courses.checkPurchaedProgressStatus(firstChapterCourseId);

  const onToggleChapter = (chapterId: number | undefined) => {
    // The id is turned into text because the list holds texts; the render below looks it up with
    // the same conversion. The result decides whether the mark button shows.
    setShowMarkButton(toggleChapter(markedChapterIds, String(chapterId)));
    setTicks((n) => n + 1);
  };

  const markComplete = async () => {
    if (markingNow.current) return;
    markingNow.current = true;
    setMarking(true);
    const courseText = firstChapterCourseId;
    // A copy taken before the request: chapters can still be ticked while it runs, and setProgress
    // must record exactly the ids that were sent.
    const marked = [...markedChapterIds];
    try {
      let done: boolean;
      let reply;
      if (noProgress) {
        reply = await updateProgress(courseText, marked);
        // Here an undefined reply means failure. In the other branch reply stays undefined even on
        // success, and setProgress receives it that way.
        done = reply !== undefined;
      } else {
        done = await updateProgressBool(courseText, marked);
      }
      if (done) {
        courses.setProgress(Number(courseText), marked, reply);
        void showSnackBar(translate('Sections_Marking_Completed'));
        setShowMarkButton(false);
      } else {
        void showSnackBar(translate('Sections_Marking_Failed'));
      }
    } catch {
      // Not sent at all: the ticks stay and the button can send them again.
      void showSnackBar(translate('Sections_Marking_Failed'));
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed attempt would block the
      // button for the rest of the visit.
      markingNow.current = false;
      setMarking(false);
    }
  };

  const onCardTap = (index: number) => {
    const clip = clips[index];
    if (!clip) return;
    // The time is taken at the tap, not from the last render, so a lesson whose start has passed
    // while the page stood open is judged by the current time.
    const tap = cardTap(clip, downloads.stateOf(index), downloads.fileOf(index), new Date());
    // Separate from the action below: cardTap alone says whether the tapped card becomes the
    // current lesson, and the change also triggers the effect that stores the position.
    if (tap.makeCurrent) setCurrentIndex(index);
    const action = tap.action;
    switch (action.kind) {
      case 'pdf':
        if (action.isLocal) log('PDF File : ', action.path);
        navigation.push('pdfViewer', {
          path: action.path,
          isLocal: action.isLocal,
          isCertificate: false,
          isInvoice: false,
          isPreviousPaper: false,
        } satisfies PdfViewerArgs);
        return;
      case 'audio':
        log('Audio File : ', action.path);
        navigation.push('playAudio', { url: action.path } satisfies PlayAudioArgs);
        return;
      case 'offlineVideo':
        log('Video File : ', action.path);
        header.offlineVideoPlayer(action.path);
        return;
      case 'play':
        header.onlineVideoPlayer(clip.link, clip.isIframe);
        return;
      case 'startsAt':
        // The pattern uses a twelve-hour clock, so a lesson at 14:05 reads 02:05 PM after its day.
        void notices.failure(
          `${translate('Starts_at')} ${format(action.date, 'dd/MM/yyyy hh:mm a')}`,
        );
        return;
      case 'nothing':
        return;
    }
  };

  // One instant for the whole render, so all cards are compared with the same time.
  const now = new Date();
  // Counts clips across all chapters and restarts with each render. With chapters of 2 and 3 clips
  // the first gets 0 and 1, the second 2, 3 and 4.
  let flat = 0;
  const meetings = meetingsOfCourse(home.zoomMeetingList, courseId);

  return (
    <div className="playlist">
      <div className="playlist__header">
        <HeaderPlayerView
          player={header.player}
          isLoop={isLoop}
          isSubtitle={isSubtitle}
          onVideoHandle={header.setVideoHandle}
          onYoutubeFullScreen={setFullScreen}
        />
        {!isFullScreen && (
          <div className="playlist__tabs" role="tablist">
            <button
              type="button"
              role="tab"
              aria-selected={tab === 'course'}
              className="playlist__tab"
              onClick={() => setTab('course')}
            >
              {translate('Course_')}
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={tab === 'more'}
              className="playlist__tab"
              onClick={() => setTab('more')}
            >
              {translate('More_')}
            </button>
          </div>
        )}
      </div>
      {tab === 'course' ? (
        <div className="playlist__course" role="tabpanel">
          <div className="playlist__gap-15" />
          {sections.map((section) => (
            <div key={section.chapter.id} className="playlist__section">
              <ChapterHeader
                chapter={section.chapter}
                marked={markedChapterIds.includes(String(section.chapter.id))}
                onToggle={() => onToggleChapter(section.chapter.id)}
              />
              <div className="playlist__gap-7" />
              {section.clips.map((clip) => {
                // Copied into a constant for this card: the tap handler runs later, when flat
                // already holds the total.
                const index = flat++;
                return (
                  <LessonCard
                    key={index}
                    index={index}
                    clip={clip}
                    current={isCurrentCard(clip, index, currentIndex, now)}
                    onTap={() => onCardTap(index)}
                    downloadButton={downloads.button(index)}
                    downloadProgress={downloads.progress(index)}
                  />
                );
              })}
            </div>
          ))}
          <div className="playlist__gap-20" />
          <ZoomCards
            meetings={meetings}
            onJoin={(meeting) => {
              // Attendance is sent without waiting, so joining is not held up by it; a meeting
              // without an id skips it and still opens.
              if (meeting.id !== undefined) void liveClassAttendance(MeetingKind.zoom, meeting.id);
              navigation.push('joinWidget', {
                meetingId: meeting.meetingId ?? '',
              } satisfies JoinZoomArgs);
            }}
          />
          {showMarkButton && (
            <button
              type="button"
              className="playlist__mark"
              data-testid="mark-complete"
              aria-busy={marking}
              disabled={marking}
              onClick={() => void markComplete()}
            >
              {marking ? <IonSpinner name="crescent" /> : translate('Mark_As_Complete')}
            </button>
          )}
        </div>
      ) : (
        <div className="playlist__more" role="tabpanel">
          <MoreTab course={course} />
        </div>
      )}
    </div>
  );
}
