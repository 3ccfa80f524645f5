// The courses tab: all courses, the studied courses and the wished courses as three swipeable
// pages under a row of labels and a filter bar (the days drop-down and the filter page).

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, chevronDown, filter as filterIcon } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { useNavigation } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate, type TranslationKey } from '../localization/translate';
import { CoursesProvider } from '../provider/courses_provider';
import { useProvider } from '../provider/use_provider';
import { WishListProvider } from '../provider/wish_list_provider';
import { Screen } from '../Widgets/first_screen';
import { useTheme } from '../Widgets/use_theme';
import { convertToSimple } from '../model/course_from_progress';
import './courses_screen.css';

/** The days drop-down's items: value and the key of its text. */
export const DAYS_ITEMS: readonly { value: string; key: TranslationKey }[] = [
  { value: '1', key: 'ALL_' },
  { value: '2', key: 'Last_seven_days' },
  { value: '3', key: 'Last_Month' },
];

/**
 * The position in this list is the page index, so its order must match the three pages in the
 * pager.
 */
const LABELS = ['ALL_', 'STUDYING_', 'WISHLIST_'] as const;
/**
 * Length of one page slide in milliseconds.
 */
const PAGE_MS = 500;

/** Flutter's `Curves.ease`, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  // The ends are returned exactly, so a slide finishes on its target and not a rounding error away
  // from it.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of a cubic Bézier curve that runs from 0 to 1 with control values a and b. The
  // x values use 0.25 and 0.25, the y values 0.1 and 1.
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; 30 halvings are far below a pixel.
  let lo = 0;
  let hi = 1;
  // Works because x grows with s. For t = 0.5 the first middle, 0.5, gives x = 0.3125, so lo moves
  // up to 0.5; the next, 0.75, gives 0.5625, so hi moves down to 0.75. The s found this way then
  // gives y, about 0.802.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

/** Page i's scroll position: pages run to the left in a right-to-left layout. */
function pageOffset(el: HTMLElement, page: number): number {
  // Scroll positions are negative in a right-to-left layout: with a width of 400, page 2 lies at
  // 800 or at -800.
  const rtl = getComputedStyle(el).direction === 'rtl';
  return (rtl ? -1 : 1) * page * el.clientWidth;
}

/**
 * The page nearest to the scroll position, in either direction of layout: 790 at a width of 400 is
 * 1.975 and gives page 2. An element without width counts as page 0, which avoids a division by
 * zero.
 */
function settledPage(el: HTMLElement): number {
  return el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : 0;
}

/**
 * The current page lives in two places, the pageIndex state and the pager's scroll position. A
 * tapped label sets the state first and then slides the pager; a swipe moves the pager first and
 * the state follows once it settles.
 */
export function CoursesScreen() {
  const theme = useTheme();
  const catalogue = useProvider(CoursesProvider);
  const wishList = useProvider(WishListProvider);
  const navigation = useNavigation();
  // Every navigation rebuilds the tab, so its pages apply the filter values as the filter
  // page left them when it closes.
  useLocation();
  const [pageIndex, setPageIndex] = useState(0);
  const [daysKey, setDaysKey] = useState<TranslationKey>('ALL_');
  const [daysValue, setDaysValue] = useState('1');
  const pager = useRef<HTMLDivElement>(null);
  // The id of the pending animation frame, undefined when no slide is running. The settle handler
  // relies on this to tell a slide from a swipe.
  const animation = useRef<number | undefined>(undefined);

  // The three lists are worked out on every render and not kept in state, so a changed wish list
  // or catalogue shows with the next render.
  const all = catalogue.allCourses;
  const studying = convertToSimple(catalogue.getStudyingCoursesOnly());
  const wished = catalogue.getWishList(wishList.wishListIds);

  const animateToPage = useCallback((page: number) => {
    const el = pager.current;
    // Without a layout width there is no distance to slide, so only the page index changes.
    if (el === null || el.clientWidth === 0) return;
    // A label tapped during a slide stops that slide, and the new one starts from wherever the
    // pager stands. Two loops would otherwise both write scrollLeft.
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = pageOffset(el, page);
    const began = performance.now();
    // Snapping would pull every intermediate step back to a page.
    el.style.scrollSnapType = 'none';
    const step = () => {
      // Progress follows the clock and not the number of frames, so slow frames make the slide
      // coarser but not longer. Halfway, at 250 ms, a slide from 0 to 400 stands at about 321.
      const t = Math.min(1, (performance.now() - began) / PAGE_MS);
      el.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        // Cleared only after the last step, so settling is ignored while the slide passes other
        // pages. A settle that comes later reads the target page and leaves the index as it is.
        animation.current = undefined;
        el.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  useEffect(
    () => () => {
      // Stops a running slide when the tab unmounts, so no further frame is requested.
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // A swipe that settles on another page makes it the current one.
  useEffect(() => {
    const el = pager.current;
    if (el === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Reached by two ways, the scrollend event and 120 ms without a scroll event; the timer covers
    // browsers that do not send scrollend. Running twice does no harm because it sets the same
    // page again.
    const settle = () => {
      if (animation.current === undefined) setPageIndex(settledPage(el));
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, []);

  function choosePage(page: number) {
    // Set before the slide so that the label changes at once and not after the half second of
    // movement.
    setPageIndex(page);
    animateToPage(page);
  }

  function chooseDays(value: string) {
    const item = DAYS_ITEMS.find((d) => d.value === value);
    // An unknown value changes nothing, so the text key and the value come from the same item.
    if (item === undefined) return;
    setDaysKey(item.key);
    setDaysValue(item.value);
  }

  return (
    <div
      className="courses-tab"
      style={{ background: cssColor(theme.backgroundColor) }}
      data-page="courses"
    >
      <TabBar pageIndex={pageIndex} onChoose={choosePage} />
      <div className="courses-tab__filter-bar">
        <DaysFilter label={translate(daysKey)} value={daysValue} onChange={chooseDays} />
        <div style={{ width: 15, flexShrink: 0 }} />
        <button
          type="button"
          className="courses-tab__box courses-tab__filter-button"
          aria-label={translate('Filters_')}
          onClick={() => navigation.push('filterScreen')}
        >
          <IonIcon
            icon={filterIcon}
            style={{ fontSize: 24, color: '#3f4654' }}
            aria-hidden="true"
          />
        </button>
      </div>
      <div style={{ height: 15, flexShrink: 0 }} />
      <div ref={pager} className="courses-tab__pages" data-testid="course-pages">
        <Page index={0}>
          <Screen courses={all} daysValue={daysValue} pageIndex={pageIndex} />
        </Page>
        <Page index={1}>
          <Screen courses={studying} daysValue={daysValue} pageIndex={pageIndex} />
        </Page>
        <Page index={2}>
          <Screen courses={wished} daysValue={daysValue} pageIndex={pageIndex} />
        </Page>
      </div>
    </div>
  );
}

function Page({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className="courses-tab__page" data-course-page={index}>
      {children}
    </div>
  );
}

/**
 * The wrapper of each label uses display: contents, so divider and button take part in the row's
 * layout directly while sharing one React key.
 */
function TabBar({ pageIndex, onChoose }: { pageIndex: number; onChoose: (page: number) => void }) {
  return (
    <div className="courses-tab__labels" role="tablist">
      {LABELS.map((key, i) => (
        <div key={key} style={{ display: 'contents' }}>
          {i > 0 && <div className="courses-tab__divider" aria-hidden />}
          <button
            type="button"
            role="tab"
            aria-selected={pageIndex === i}
            className="courses-tab__label"
            style={{ color: pageIndex === i ? '#3f4654' : '#646d7c' }}
            onClick={() => onChoose(i)}
          >
            {translate(key)}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The label arrives already translated, while value is the item's value that the list marks as
 * selected.
 */
interface DaysFilterProps {
  label: string;
  value: string;
  onChange(value: string): void;
}

/** The face always shows the calendar and the chosen period; the choice itself is a list. */
function DaysFilter({ label, value, onChange }: DaysFilterProps) {
  return (
    <label className="courses-tab__box courses-tab__days">
      <IonIcon
        icon={calendarOutline}
        style={{ color: '#3f4654', fontSize: 18 }}
        aria-hidden="true"
      />
      <span style={{ width: 10, flexShrink: 0 }} />
      <span className="courses-tab__days-label" data-testid="days-label">
        {label}
      </span>
      <IonIcon icon={chevronDown} style={{ color: '#3f4654', fontSize: 18 }} aria-hidden="true" />
      <select
        className="courses-tab__days-select"
        data-testid="days-filter"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        {DAYS_ITEMS.map((item) => (
          <option key={item.value} value={item.value}>
            {translate(item.key)}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Route `coursesScreen`: the tab as a page of its own. */
export function CoursesScreenPage() {
  // The content's own vertical scrolling is off, which leaves scrolling to the elements inside the
  // tab.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <CoursesScreen />
      </IonContent>
    </IonPage>
  );
}
