// The activity hub of one course: it loads the course's content and lists the ten activity
// pages. The playlist shows it as its "More_" tab; `CourseContentPage` shows it as a page.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useNavigation, usePageArgument } from '../common/navigation';
import { log } from '../common/log';
import { loadRecord } from '../common/request';
import { translate } from '../localization/translate';
import { FullCourseRec, type FullCourse } from '../model/full_course_detail';
import { ContentProvider } from '../provider/content_provider';
import { useRegistry } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { MORE_TILES, MoreRoutes } from './more_routes';
import type { QuizListArgs } from './quiz/quiz_routes';

export interface MoreScreenProps {
  course: FullCourse;
}

/**
 * Shows a spinner, the failure or the tiles, tested in that order, so `failed` counts only once
 * `isLoaded` is true. The loaded content is not kept here: the load goes through
 * `ContentProvider`, and the pages behind the tiles read it from there.
 */
export function MoreScreen({ course }: MoreScreenProps) {
  const registry = useRegistry();
  const navigation = useNavigation();
  const courseId = course.course.id;
  const [isLoaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, so that a load still running when the component unmounts reads the
  // current value and leaves the state alone.
  const isDisposed = useRef(false);

  const loadContent = useCallback(async () => {
    // Puts a retry back to the spinner; without this the failure message would stay until the new
    // load ended.
    if (!isDisposed.current) {
      setLoaded(false);
      setFailed(false);
    }
    let ok = true;
    try {
      // Thrown inside the `try` so that a missing id ends in the same failure view as a failed
      // request.
      if (courseId === undefined) throw new Error('The course has no id');
      await registry.get(ContentProvider).getContent(courseId);
    } catch (error) {
      ok = false;
      log('More Screen Exception :- ', error instanceof Error ? error.message : String(error));
    }
    if (isDisposed.current) return;
    // Set before `isLoaded` opens the view, so that a failed load cannot show the tiles first.
    setFailed(!ok);
    setLoaded(true);
  }, [registry, courseId]);

  useEffect(() => {
    // Set back on each run, because the ref outlives the cleanup: in development, React's strict
    // mode runs effect, cleanup and effect again on the same component, and a flag left true would
    // keep the spinner up for good.
    isDisposed.current = false;
    void loadContent();
    return () => {
      isDisposed.current = true;
    };
  }, [loadContent]);

  if (!isLoaded)
    return (
      <div
        data-testid="more-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: 40 }}
      >
        <IonSpinner name="circular" />
      </div>
    );
  if (failed)
    // The pages would show nothing of this course: say so and offer the load again.
    return (
      <div data-testid="more-failed" role="alert" style={{ padding: 24, textAlign: 'center' }}>
        <p>{translate('Cant_get_content')}</p>
        <IonButton onClick={() => void loadContent()}>{translate('Retry_')}</IonButton>
      </div>
    );
  // A load without an id has failed above, so the `?? 0` below serves the type. The quiz list gets
  // an object with the id alone, the other tiles the whole record.
  return (
    <nav
      data-testid="more-tiles"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {MORE_TILES.map((tile) => (
        <button
          key={tile.label}
          type="button"
          className="more-tile"
          data-tile={tile.label}
          style={{
            background: 'none',
            border: 0,
            padding: '12px 16px',
            fontSize: 17,
            textAlign: 'start',
            color: 'inherit',
            font: 'inherit',
          }}
          onClick={() =>
            tile.route === MoreRoutes.quiz
              ? navigation.push(tile.route, { courseId: courseId ?? 0 } satisfies QuizListArgs)
              : navigation.push(tile.route, course)
          }
        >
          {translate(tile.label)}
        </button>
      ))}
    </nav>
  );
}

const DETAIL_FAILED = "Can't get course detail";

/** The course record for the page form: the pushed one, or the course named by `?course=`. */
async function loadCourse(id: number): Promise<FullCourse> {
  return loadRecord(
    {
      name: 'Course Detail',
      path: '/api/course/detail',
      auth: 'standard',
      form: { course_id: String(id) },
    },
    FullCourseRec,
    DETAIL_FAILED,
  );
}

/** The hub as a page of its own: pushed with the course record, or opened as "?course=<id>". */
export function CourseContentPage() {
  const argument = usePageArgument('courseContent');
  const search = useLocation().search;
  // Read once, when the page mounts; a later change of the address does not switch the course.
  // "?course=12" gives 12, a missing parameter gives 0 (`Number(null)`) and a word gives NaN. The
  // last two fail `queryId > 0`, so without a pushed record the failure shows at once instead of a
  // spinner.
  const [queryId] = useState(() => Number(new URLSearchParams(search).get('course')));
  const [loadedCourse, setCourse] = useState<FullCourse | undefined>();
  const course = argument.value ?? loadedCourse;
  const [failed, setFailed] = useState(false);
  // Its value is never shown: it is a dependency of the effect, so raising it makes the fetch run
  // again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A record already in hand, pushed or fetched, needs no request; this also ends the run that
    // follows a successful fetch.
    if (course !== undefined || !Number.isInteger(queryId) || queryId <= 0) return;
    // Belongs to this run alone, so a reply that arrives after an unmount or a newer run changes
    // no state. A late failure is still logged.
    let open = true;
    loadCourse(queryId).then(
      (c) => open && setCourse(c),
      (error: unknown) => {
        log('Course Content Page Exception :- ', error);
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [course, queryId, attempt]);

  // The hub is keyed by the argument's id: when that id changes, React mounts a new hub with fresh
  // loading flags instead of reusing the old one.
  return (
    <IonPage data-page="course-content">
      {customAppBar(translate('More_'))}
      <IonContent>
        {course !== undefined ? (
          <MoreScreen key={argument.id} course={course} />
        ) : failed || !(queryId > 0) ? (
          <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
            <p>{translate('Cant_get_content')}</p>
            <IonButton
              onClick={() => {
                // Clearing the failure brings the spinner back while the next attempt runs.
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              {translate('Retry_')}
            </IonButton>
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <IonSpinner name="circular" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
