// The home tab: one scrolling list of fixed entries, each shown or hidden by its data, with
// placeholders while the shared loading flag is false. A pull reloads everything.
import { Suspense, lazy, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { search } from 'ionicons/icons';
import { showBannerAd } from '../common/facebook_ads';
import { useNavigation } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate, type TranslationKey } from '../localization/translate';
import type { BundleCourses } from '../provider/bundle_course';
import { BundleCourseProvider } from '../provider/bundle_course';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { RecentCourseProvider } from '../provider/recent_course_provider';
import { useProvider, useReadProvider, useRegistry } from '../provider/use_provider';
import { Visible } from '../provider/visible_provider';
import { BundleCoursesList, FeaturedCoursesList, StudyingList } from '../Widgets/course_strips';
import { FeaturedCategoryList } from '../Widgets/featured_category_list';
import { HeadingTitle } from '../Widgets/heading_title';
import { ImageSwiper } from '../Widgets/image_swiper';
import { MyButton } from '../Widgets/my_button';
import { PlainIcon } from '../Widgets/plain_icon';
import { NewCoursesList, prepareCourseDates } from '../Widgets/new_courses_list';
import { Shimmer } from '../Widgets/shimmer';
import { useScreenSize } from '../Widgets/tile_parts';
import { usePaintedOnce } from '../Widgets/use_painted_once';
import { TrustedList } from '../Widgets/trusted_list';
import { useTheme } from '../Widgets/use_theme';
import { refreshHomeOnPull } from './home_refresh';
import './home_screen.css';

// Sections low on the list whose code (a swiper, date formatting) is fetched and run only once
// the loaded list has been painted: the first course tiles never wait for them.
const TestimonialList = lazy(async () => ({
  default: (await import('../Widgets/testimonial_list')).TestimonialList,
}));
const ZoomMeetingList = lazy(async () => ({
  default: (await import('../Widgets/zoom_meeting_list')).ZoomMeetingList,
}));

function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

/** The search bar: a static hint and an orange search square, both opening the search page. */
export function SearchBar({ loaded }: { loaded: boolean }) {
  const navigation = useNavigation();
  const screen = useScreenSize();
  const height = screen.landscape ? 70 : screen.height / 11;
  if (!loaded) {
    return (
      <div style={{ margin: '0 18px' }}>
        <Shimmer width="100%" height={height} />
      </div>
    );
  }
  const open = () => navigation.push('search');
  return (
    <div
      data-testid="search-bar"
      style={{
        margin: '0 18px',
        height,
        boxSizing: 'border-box',
        padding: 8,
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <button
        type="button"
        onClick={open}
        style={{
          width: screen.width - 130,
          minWidth: 0,
          height: '100%',
          padding: '0 8px',
          border: 0,
          background: 'none',
          textAlign: 'start',
          fontFamily: 'inherit',
          fontSize: 16,
          color: 'rgba(158, 158, 158, 0.7)',
          whiteSpace: 'pre',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {translate('Find_new_course') + ' '.repeat(30)}
      </button>
      <button
        type="button"
        aria-label={translate('Search_')}
        onClick={open}
        style={{
          width: 60,
          height: Math.min(63, height - 16),
          flexShrink: 0,
          border: 0,
          borderRadius: 10,
          background: '#f4953f',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <PlainIcon icon={search} style={{ fontSize: 37, color: '#ffffff' }} />
      </button>
    </div>
  );
}

// The two low sections' code comes after the first paint; their placeholders (the same
// boxes their own loading views draw) hold the place until then.
function MeetingsPlaceholder() {
  return (
    <div
      data-testid="meetings-placeholder"
      style={{
        display: 'flex',
        gap: 18,
        height: 170,
        padding: '5px 18px 20px',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <Shimmer width={260} height="100%" />
      <Shimmer width={260} height="100%" />
    </div>
  );
}

function TestimonialsPlaceholder() {
  return (
    <div
      data-testid="testimonials-placeholder"
      style={{ height: 190, boxSizing: 'border-box', padding: '5px 18px 16px' }}
    >
      <Shimmer width="100%" height="100%" />
    </div>
  );
}

/** How long a slow first load waits before the pull to refresh is offered anyway. */
export const REFRESHER_FALLBACK_MS = 5000;

interface ScaffoldProps {
  loaded: boolean;
  courses: CoursesProvider;
  bundles: readonly BundleCourses[];
}

/** The entries of the home list, in order; an entry that is not shown takes no space. */
export function ScaffoldView({ loaded, courses, bundles }: ScaffoldProps) {
  const home = useProvider(HomeDataProvider);
  const recent = useProvider(RecentCourseProvider);
  const featured = courses.getFeaturedCourses();
  const later = usePaintedOnce(loaded);
  const section = (key: string, shown: boolean, heading: TranslationKey, body: ReactNode) =>
    shown ? (
      <section key={key} data-section={key} className="home-section">
        <HeadingTitle title={translate(heading)} loaded={loaded} />
        {body}
      </section>
    ) : null;
  return (
    <div data-testid="home-list">
      <Gap height={15} />
      <SearchBar loaded={loaded} />
      <Gap height={15} />
      {home.sliderList.length > 0 && <ImageSwiper loaded={loaded} />}
      <div style={{ margin: '0 50px' }}>
        <MyButton />
      </div>
      {section(
        'featured-categories',
        true,
        'FEATURED_CATEGORIES',
        <FeaturedCategoryList loaded={loaded} />,
      )}
      {section(
        'new-courses',
        recent.recentCourseList.length > 0,
        'NEW_COURSES',
        <NewCoursesList loaded={loaded} />,
      )}
      {section(
        'studying',
        courses.studyingList.length > 0,
        'STUDYING_',
        <StudyingList loaded={loaded} />,
      )}
      {section(
        'featured-courses',
        featured.length > 0,
        'FEATURED_COURSES',
        <FeaturedCoursesList courses={featured} loaded={loaded} />,
      )}
      {showBannerAd()}
      {section(
        'bundles',
        bundles.length > 0,
        'BUNDLE_COURSES',
        <BundleCoursesList loaded={loaded} bundles={bundles} />,
      )}
      {section(
        'meetings',
        home.zoomMeetingList.length > 0,
        'ZOOM_MEETINGS',
        later ? (
          <Suspense fallback={<MeetingsPlaceholder />}>
            <ZoomMeetingList loaded={loaded} />
          </Suspense>
        ) : (
          <MeetingsPlaceholder />
        ),
      )}
      {section(
        'testimonials',
        home.testimonialList.length > 0,
        'WHAT_OUR_STUDENTS_HAVE_TO_STAY',
        later ? (
          <Suspense fallback={<TestimonialsPlaceholder />}>
            <TestimonialList loaded={loaded} />
          </Suspense>
        ) : (
          <TestimonialsPlaceholder />
        ),
      )}
      <Gap height={50} />
      {home.trustedList.length > 0 && (
        <section data-section="trusted">
          <p style={{ margin: '5px 0 0 0', textAlign: 'center', color: '#545b67', fontSize: 14 }}>
            {translate('Trusted_by_companies_of_all_sizes')}
          </p>
          <TrustedList loaded={loaded} />
        </section>
      )}
      <Gap height={20} />
    </div>
  );
}

/**
 * The first tab of the shell. Its list scrolls in the shell's content, which the pull-to-refresh
 * attaches to.
 */
export function HomeScreen() {
  const registry = useRegistry();
  const theme = useTheme();
  const loaded = useProvider(Visible).visible;
  useEffect(prepareCourseDates, []);
  // A pull works at any time. The refresher (and its code) comes once the loaded list has been
  // painted, or, when the first load is slow or failing, a few seconds after the tab opened:
  // that is when a pull is wanted most, and the start-up bytes stay lean on a normal start.
  const painted = usePaintedOnce(loaded);
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    // Once painted the refresher is there: the fallback would only draw the whole tab again.
    if (painted) return;
    const timer = setTimeout(() => setWaitedLong(true), REFRESHER_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [painted]);
  const refresher = painted || waitedLong;
  // Read at each build without listening: their changes show at the next rebuild.
  const courses = useReadProvider(CoursesProvider);
  const bundles = useReadProvider(BundleCourseProvider).bundleCourses;
  return (
    <div
      data-page="home"
      // At least a screen high: the page colour reaches the bottom bar, and a pull is possible
      // however short the list.
      style={{ background: cssColor(theme.backgroundColor), minHeight: '100vh' }}
    >
      {refresher && (
        <IonRefresher
          slot="fixed"
          data-testid="home-refresher"
          onIonRefresh={(event) => {
            void event.detail.complete();
            refreshHomeOnPull(registry);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <ScaffoldView loaded={loaded} courses={courses} bundles={bundles} />
    </div>
  );
}

/** The page of the route `homeScreen`: the home tab on a page of its own. */
export function HomeScreenPage() {
  const theme = useTheme();
  return (
    <IonPage>
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        <HomeScreen />
      </IonContent>
    </IonPage>
  );
}
