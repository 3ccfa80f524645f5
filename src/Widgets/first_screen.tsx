// One page of the courses tab: its course list under the tab's three filters, as expandable
// rows with a "View_more" button for the row opened last; placeholders while the start-up
// loads run, the empty panel of the tab's page, or a no-match panel.

import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { cssColor, type Argb } from '../common/theme';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import type { Course } from '../model/course';
import { dataSendOf } from '../model/data_send';
import type { Include } from '../model/include';
import { CoursesProvider } from '../provider/courses_provider';
import { FilterDetailsProvider } from '../provider/filter_pro';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useRegistry } from '../provider/use_provider';
import { Visible } from '../provider/visible_provider';
import { WishListProvider } from '../provider/wish_list_provider';
import { CustomExpansionTile, type OpenFlagSlot } from './custom_expansion_tile_courses';
import { ExpCoursesListItem } from './courses_screen_list_tile';
import { rowKeys, shownCourses } from './first_screen_filter';
import { LoadFailure } from './load_failure';
import { Shimmer } from './shimmer';
import { useOpenCourse } from './tile_parts';
import { WhenEmptyAllCourses, WhenEmptyStudying, WhenEmptyWishlist } from './empty_panels';
import { WindowedList } from './windowed_list';
import './first_screen.css';

const TEXT_COLOUR: Argb = 0xff3f4654;
/** A closed row before any row has been measured: the 140-high tile, its icon and space. */
const CLOSED_ROW_HEIGHT = 162;

export interface ScreenProps {
  /** The page's courses, in the order given. */
  courses: readonly Course[];
  /** The tab's days choice: "1" all, "2" last seven days, "3" last month. */
  daysValue: string;
  /** The tab's current page (0, 1 or 2), the same for its three pages. */
  pageIndex: number;
}

export function Screen({ courses, daysValue, pageIndex }: ScreenProps) {
  const registry = useRegistry();
  const catalogue = useProvider(CoursesProvider);
  const filter = useProvider(FilterDetailsProvider);
  const visible = useProvider(Visible);
  const home = useProvider(HomeDataProvider);
  const openCourse = useOpenCourse();
  // The opened rows by course (their row keys), in the order they were opened; kept apart
  // from the rows' own open flags, which a "View_more" press leaves as they are.
  const [expandedRows, setExpandedRows] = useState<readonly string[]>([]);
  const [openFlags] = useState(() => new Map<string, boolean>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      registry
        .get(WishListProvider)
        .fetchWishList(registry)
        .catch((error: unknown) => {
          log('Wishlist: ', error instanceof Error ? error.message : String(error));
          // A failed load sets no list and tells nobody: build again to show the failure.
          rebuild();
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  const shown = shownCourses(courses, daysValue, filter);
  const keys = rowKeys(shown);
  // The row "View_more" opens: the last opened row still in the shown list (looked up only
  // when a row is open: the list may hold 5,000).
  let targetKey: string | undefined;
  let target: Course | undefined;
  if (expandedRows.length > 0) {
    const byKey = new Map(keys.map((k, i) => [k, shown[i]!]));
    targetKey = expandedRows.findLast((k) => byKey.has(k));
    target = targetKey === undefined ? undefined : byKey.get(targetKey);
  }
  const purchased = target === undefined ? false : catalogue.isPurchased(target.id);

  const onExpansionChanged = useCallback((key: string, open: boolean) => {
    setExpandedRows((rows) => {
      if (open) return [...rows, key];
      const at = rows.indexOf(key);
      return at < 0 ? rows : [...rows.slice(0, at), ...rows.slice(at + 1)];
    });
  }, []);

  function viewMore() {
    if (target === undefined || targetKey === undefined) return;
    setExpandedRows((rows) => {
      const at = rows.lastIndexOf(targetKey);
      return at < 0 ? rows : [...rows.slice(0, at), ...rows.slice(at + 1)];
    });
    openCourse(dataSendOf(target, purchased));
  }

  let body: ReactNode;
  if (courses.length > 0) {
    body =
      shown.length > 0 ? (
        <CoursesLists
          shown={shown}
          keys={keys}
          renderRow={(course, key) => (
            <CourseRow
              course={course}
              purchased={catalogue.isPurchased(course.id)}
              categoryName={home.getCategoryName(course.categoryId) ?? ''}
              storage={slotOf(openFlags, key)}
              onExpansionChanged={(open) => onExpansionChanged(key, open)}
            />
          )}
        />
      ) : (
        <WhenFilterNotFound />
      );
  } else if (!visible.visible) {
    body = <ShimmerScreen />;
  } else {
    // A failed load is not an empty list: its failure and a retry, not the empty panel.
    const wishList = registry.get(WishListProvider);
    const failure =
      pageIndex === 0
        ? catalogue.catalogueFailure
        : pageIndex === 1
          ? catalogue.purchasesFailure
          : wishList.wishListFailure;
    body =
      failure !== undefined ? (
        <LoadFailure
          onRetry={() =>
            pageIndex === 0
              ? catalogue.getAllCourse()
              : pageIndex === 1
                ? catalogue.initPurchasedCourses()
                : wishList.fetchWishList(registry).finally(rebuild)
          }
        />
      ) : (
        <WhenEmpty pageIndex={pageIndex} />
      );
  }

  return (
    <div className="course-list-page" data-page-index={pageIndex}>
      {body}
      {target !== undefined && <FloatingButton onPress={viewMore} />}
    </div>
  );
}

function slotOf(flags: Map<string, boolean>, key: string): OpenFlagSlot {
  return { read: () => flags.get(key), write: (open) => void flags.set(key, open) };
}

interface CoursesListsProps {
  shown: readonly Course[];
  keys: readonly string[];
  renderRow(course: Course, key: string): ReactNode;
}

/** The rows, windowed: only those in and near the viewport are in the page. */
function CoursesLists({ shown, keys, renderRow }: CoursesListsProps) {
  const rowKey = useCallback((i: number) => keys[i]!, [keys]);
  return (
    <WindowedList
      className="course-list-page__rows"
      count={shown.length}
      rowKey={rowKey}
      estimatedHeight={CLOSED_ROW_HEIGHT}
      paddingTop={10}
      paddingBottom={25}
      renderRow={(i) => renderRow(shown[i]!, keys[i]!)}
    />
  );
}

interface CourseRowProps {
  course: Course;
  purchased: boolean;
  categoryName: string;
  storage: OpenFlagSlot;
  onExpansionChanged(open: boolean): void;
}

function CourseRow({
  course,
  purchased,
  categoryName,
  storage,
  onExpansionChanged,
}: CourseRowProps) {
  const hasBody = course.whatlearns.length > 0 || course.include.length > 0;
  return (
    <div data-course-row={course.id ?? ''}>
      <CustomExpansionTile
        initiallyExpanded={false}
        storage={storage}
        onExpansionChanged={onExpansionChanged}
        title={
          <ExpCoursesListItem textColour={TEXT_COLOUR} course={course} purchased={purchased} />
        }
      >
        {hasBody && (
          <div style={{ paddingTop: 15, paddingBottom: 10 }}>
            <BuildCards
              whatlearns={course.whatlearns}
              includes={course.include}
              colour={TEXT_COLOUR}
              categoryName={categoryName}
            />
          </div>
        )}
      </CustomExpansionTile>
    </div>
  );
}

interface BuildCardsProps {
  whatlearns: readonly Include[];
  includes: readonly Include[];
  colour: Argb;
  categoryName: string;
}

/** The row's body: what the student will learn and what the course includes. */
export function BuildCards({ whatlearns, includes, colour, categoryName }: BuildCardsProps) {
  return (
    <>
      <Card entries={whatlearns} kind={0} colour={colour} categoryName={categoryName} />
      <Card entries={includes} kind={1} colour={colour} categoryName={categoryName} />
    </>
  );
}

interface CardProps {
  entries: readonly Include[];
  /** 0 the what-you-will-learn card, 1 the includes card. */
  kind: 0 | 1;
  colour: Argb;
  categoryName: string;
}

function Card({ entries, kind, colour, categoryName }: CardProps) {
  const n = entries.length;
  const barHeight = kind === 0 ? 57 : 45;
  const marks: ReactNode[] = [];
  for (let m = 0; m < 2 * n; m++) {
    marks.push(
      m % 2 === 0 ? (
        <div key={m} className="course-card__bar" style={{ height: barHeight }} />
      ) : (
        <div key={m} className="course-card__mark" />
      ),
    );
  }
  return (
    <section
      className="course-card"
      data-testid={kind === 0 ? 'card-what-you-learn' : 'card-includes'}
      style={{ height: (n * 95 + 40) * 1.2 }}
    >
      <div className="course-card__timeline">
        <div className="course-card__badge" aria-hidden>
          {kind === 0 ? '?' : '#'}
        </div>
        <div className="course-card__line" style={{ height: (kind === 0 ? 80 : 62) * n }}>
          {marks}
        </div>
      </div>
      <div style={{ width: 15, flexShrink: 0 }} />
      <BuildChildren entries={entries} kind={kind} colour={colour} categoryName={categoryName} />
    </section>
  );
}

/** A card's column: its heading and, in equal shares of the height, one block per entry. */
function BuildChildren({ entries, kind, colour, categoryName }: CardProps) {
  const text = cssColor(colour);
  return (
    <div className="course-card__column">
      <div style={{ height: 10, flexShrink: 0 }} />
      <h4 className="course-card__heading">
        {translate(kind === 0 ? 'What_you_will_learn' : 'Course_Includes')}
      </h4>
      <div style={{ height: 20, flexShrink: 0 }} />
      {entries.map((entry, i) => (
        <div key={i} className="course-card__entry">
          <p className="tile-lines-2" style={{ fontSize: 16, fontWeight: 700, color: text }}>
            {entry.detail}
          </p>
          <p className="tile-lines-2" style={{ fontSize: 16, fontWeight: 500, color: text }}>
            <bdi>{categoryName}</bdi>
          </p>
        </div>
      ))}
    </div>
  );
}

/** Every course of a non-empty page is hidden by the filters. */
export function WhenFilterNotFound() {
  return (
    <div className="course-list-page__panel" data-testid="no-match">
      <img src="/assets/images/empty_courses.svg" alt="" width={180} height={180} />
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{translate('No_results_found')}</h2>
      <p
        style={{
          margin: 0,
          width: 200,
          fontSize: 15,
          textAlign: 'center',
          color: 'rgba(0, 0, 0, 0.7)',
        }}
      >
        {translate('Try_adjusting_your_filter_to_find_what_you_are_looking_for')}
      </p>
    </div>
  );
}

/** Four placeholder cards while the start-up loads run. */
export function ShimmerScreen() {
  return (
    <div data-testid="list-shimmer" style={{ paddingTop: 10 }}>
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} height={140} style={{ margin: '0 10px 18px' }} />
      ))}
    </div>
  );
}

/** The empty panel of the page the tab shows. */
export function WhenEmpty({ pageIndex }: { pageIndex: number }) {
  if (pageIndex === 0) return <WhenEmptyAllCourses />;
  if (pageIndex === 1) return <WhenEmptyStudying />;
  return <WhenEmptyWishlist />;
}

function FloatingButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="course-list-page__view-more" onClick={onPress}>
      {translate('View_more')}
      <span style={{ width: 5 }} />
      <IonIcon
        icon={chevronForward}
        flipRtl={false}
        style={{ fontSize: 18, color: '#ffffff' }}
        aria-hidden="true"
      />
    </button>
  );
}
