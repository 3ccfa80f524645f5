// The course page: reads its `DataSend`, runs its loads, and shows the spinner, the failure
// panel or the course layout.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonContent,
  IonPage,
  IonSpinner,
  useIonViewDidEnter,
  useIonViewDidLeave,
} from '@ionic/react';
import { useNavigation, usePageArgument } from '../common/navigation';
import { Theme } from '../common/theme';
import { translate } from '../localization/translate';
import { type DataSend } from '../model/data_send';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { RecentCourseProvider } from '../provider/recent_course_provider';
import type { ProviderClass } from '../provider/registry';
import { useProvider, useRegistry } from '../provider/use_provider';
import { WatchlistProvider } from '../provider/watchlist_provider';
import { HttpService } from '../services/http_services';
import { useNotices } from '../Widgets/toast';
import {
  CourseDetailState,
  type CourseDetailDeps,
  type CourseDetailSnapshot,
} from './course_page/course_detail_state';
import { getCourseDetails, getinstdata } from './course_page/course_loads';
import { setCourseOpenStarter } from './course_page/course_open_start';
import { arrivedCourse, startEarlyDetail, takeEarlyDetail } from './course_page/early_detail';
import { CourseLayout } from './course_page/course_layout';
import { categoryNumber, previewAddress } from './course_page/course_rules';
import { MENU_ICON } from './course_page/menu_slot';
import { REQUIREMENT_ICON } from '../Widgets/key_points';
import type { CourseSlotProps } from './course_page/slot_props';
import './course_page/course_page.css';

const IDLE: CourseDetailSnapshot = {
  detail: undefined,
  detailState: 'loading',
  instructor: undefined,
  instructorState: 'loading',
  purchaseDate: undefined,
};

const noSubscription = () => () => {};

const fetchPurchaseHistory = () => new HttpService().fetchPurchaseHistory();

// The purchase history's record code, fetched with the page's: a tap's first reply is then read
// without waiting for a module to arrive and run on a main thread busy opening the page.
void import('../model/purchase_history_model').catch(() => undefined);

// The first screen's pictures, fetched with the page's code: a picture in SVG is parsed on the
// main thread when it first comes, which would otherwise fall between the card and its paint.
// Held, so that they stay in the page's memory cache.
const heldIcons: HTMLImageElement[] = [];
for (const src of [MENU_ICON, REQUIREMENT_ICON]) {
  const image = new Image();
  image.src = src;
  heldIcons.push(image);
}

// With this code loaded, a tile's tap starts the page's course-detail load at once.
setCourseOpenStarter((argument) =>
  startEarlyDetail(argument.id, argument.userId, {
    fetchPurchaseHistory,
    getCourseDetails,
    getinstdata,
  }),
);

/** The shared states whose change notifications reload the page. */
const RELOADING_STATES: readonly ProviderClass[] = [
  Theme,
  CoursesProvider,
  HomeDataProvider,
  RecentCourseProvider,
];

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <div className="course-centred" data-testid="course-centred">
      {children}
    </div>
  );
}

/**
 * The toolkit keeps one view for the route, so a course opened from this page (a related or
 * recent tile) arrives here as a new argument, and going back brings the earlier one again: the
 * page follows the argument while its route is the one shown and keeps it while a page of
 * another route is over it.
 */
export function CourseDetailScreen() {
  const shown = usePageArgument('courseDetails');
  const dataSend = shown.value;
  // Another course in the same view starts at its top.
  const content = useRef<HTMLIonContentElement>(null);
  const mounted = useRef(false);
  useEffect(() => {
    // A newly mounted page is at its top: scrolling it would only force a layout mid-build.
    if (mounted.current) void content.current?.scrollToTop?.(0);
    mounted.current = true;
  }, [shown.id]);
  return (
    <IonPage data-page="course-detail" data-course-id={dataSend?.id}>
      <IonContent ref={content} forceOverscroll fullscreen>
        {dataSend === undefined ? null : <CourseDetailBody key={shown.id} dataSend={dataSend} />}
      </IonContent>
    </IonPage>
  );
}

function CourseDetailBody({ dataSend }: { dataSend: DataSend }) {
  const registry = useRegistry();
  const navigation = useNavigation();
  const notices = useNotices();
  const courses = useProvider(CoursesProvider);
  const home = useProvider(HomeDataProvider);
  const recent = useProvider(RecentCourseProvider);
  useProvider(Theme);
  const [tabIndex, setTabIndex] = useState(0);
  const [controller, setController] = useState<CourseDetailState>();
  // The course the opening tap's loads have brought already: shown at once, then adopted.
  const [arrived] = useState(() => arrivedCourse(dataSend.id));
  const [first] = useState<CourseDetailSnapshot>(() =>
    arrived === undefined ? IDLE : { ...IDLE, ...arrived, detailState: 'ready' },
  );

  // The page's services as of the latest render, for the loads that finish later.
  const services = useRef({ navigation, notices });
  useEffect(() => {
    services.current = { navigation, notices };
  }, [navigation, notices]);

  const reload = useCallback(
    () => controller?.reload(dataSend.id, dataSend.userId),
    [controller, dataSend],
  );

  useEffect(() => {
    const deps: CourseDetailDeps = {
      fetchPurchaseHistory,
      getCourseDetails,
      takeEarly: takeEarlyDetail,
      getinstdata,
      reloadWatchlist: () => registry.get(WatchlistProvider).loadData({ delayInSeconds: 2 }),
      showRefused: () =>
        void services.current.notices.failure(translate('You_cant_access_this_course')),
      close: () => services.current.navigation.pop(),
    };
    const made = new CourseDetailState(deps, arrived);
    setController(made);
    made.reload(dataSend.id, dataSend.userId);
    return () => made.dispose();
  }, [registry, dataSend, arrived]);

  // Reloads on a change of the shared states the page reads, and on a rotation.
  useEffect(() => {
    if (controller === undefined) return;
    const again = () => controller.reload(dataSend.id, dataSend.userId);
    const states = RELOADING_STATES.map((cls) => registry.get(cls));
    for (const state of states) state.addListener(again);
    const orientation =
      typeof window.matchMedia === 'function'
        ? window.matchMedia('(orientation: portrait)')
        : undefined;
    orientation?.addEventListener?.('change', again);
    return () => {
      for (const state of states) state.removeListener(again);
      orientation?.removeEventListener?.('change', again);
    };
  }, [controller, registry, dataSend]);

  // Coming back to the page (a page over it was closed) reloads it; the first entry has loaded.
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewDidEnter(() => {
    if (left.current) reload();
    left.current = false;
  }, [reload]);

  const snapshot = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.getSnapshot ?? (() => first),
  );

  const detail = snapshot.detail;
  if (detail === undefined) {
    if (snapshot.detailState === 'failed') {
      return (
        <Centred>
          <p role="alert">{translate('Cant_load_course')}</p>
          <IonButton onClick={reload}>{translate('Retry_')}</IonButton>
          <IonButton fill="clear" color="medium" onClick={() => navigation.pop()}>
            {translate('Back_')}
          </IonButton>
        </Centred>
      );
    }
    return (
      <Centred>
        <IonSpinner
          name="circular"
          color="danger"
          data-testid="course-loading"
          aria-label={translate('Loading_')}
        />
      </Centred>
    );
  }

  const owned = dataSend.purchased;
  const slot: CourseSlotProps = {
    detail,
    course: detail.course,
    courseId: dataSend.id,
    owned,
    reload,
    dataSend,
    purchaseDate: snapshot.purchaseDate,
    markedChapterIds: owned ? (courses.getAllProgress(dataSend.id)?.markChapterId ?? []) : [],
    progress: owned ? courses.getProgress(dataSend.id) : 0,
    free: dataSend.type !== '1',
    previewUrl: previewAddress(detail.course),
  };
  const category = categoryNumber(dataSend.categoryId);
  return (
    <CourseLayout
      slot={slot}
      categoryName={home.getCategoryName(dataSend.categoryId)}
      related={category === undefined ? [] : courses.getCategoryCourses(dataSend.categoryId)}
      recent={recent.recentCourseList}
      instructor={snapshot.instructor}
      instructorState={snapshot.instructorState}
      tabIndex={tabIndex}
      onTab={setTabIndex}
      onBack={() => navigation.pop()}
    />
  );
}
