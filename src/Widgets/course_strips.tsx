// The home tab's strips of studied courses, featured courses and bundles.
import type { Course } from '../model/course';
import type { BundleCourses } from '../provider/bundle_course';
import { CoursesProvider } from '../provider/courses_provider';
import { useProvider } from '../provider/use_provider';
import { BundleCourseItem } from './bundle_course_tile';
import { FeaturedListItem } from './featured_list_item';
import { Shimmer } from './shimmer';
import { Strip } from './strip';
import { StudyListItem } from './study_list_item';
import { useScreenSize } from './tile_parts';

export interface StudyingListProps {
  loaded: boolean;
}

/**
 * Unlike the two lists below, this one keeps its strip while loading and hands the flag to each
 * entry, which draws its own placeholder. An empty list therefore gives no placeholder cards from
 * here.
 */
export function StudyingList({ loaded }: StudyingListProps) {
  const courses = useProvider(CoursesProvider);
  // Its length is also passed to each entry as count, so that the last one can leave out its end
  // margin.
  const list = courses.studyingList;
  return (
    <Strip
      testId="studying"
      items={list}
      height={355}
      padding="5px 18px 25px 18px"
      render={(entry, index) => (
        <StudyListItem
          key={`${entry.course?.id ?? 'x'}-${index}`}
          entry={entry}
          index={index}
          count={list.length}
          loaded={loaded}
        />
      )}
    />
  );
}

/** The bundles' placeholder row: 10 cards as high as their box. */
function showShimmer(landscape: boolean, width: number) {
  // In portrait the width follows the screen: 360 wide gives cards of 200. In landscape it is
  // fixed at 260.
  const cardWidth = landscape ? 260 : width / 1.8;
  return (
    <div
      data-testid="cards-shimmer"
      style={{ display: 'flex', gap: 18, height: '100%', padding: '0 18px', overflow: 'hidden' }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        <Shimmer key={i} width={cardWidth} height="100%" />
      ))}
    </div>
  );
}

export interface FeaturedCoursesListProps {
  courses: readonly Course[];
  loaded: boolean;
}

export function FeaturedCoursesList({ courses, loaded }: FeaturedCoursesListProps) {
  const screen = useScreenSize();
  // The outer box has a fixed height and both branches fill it, so the content below does not move
  // when the cards replace the placeholders. The index in each key keeps keys distinct when ids
  // repeat or are missing.
  return (
    <div style={{ height: 350 }}>
      {loaded ? (
        <Strip
          testId="featured-courses"
          items={courses}
          height="100%"
          padding="5px 0 24px 18px"
          render={(course, index) => (
            <FeaturedListItem key={`${course.id ?? 'x'}-${index}`} course={course} />
          )}
        />
      ) : (
        showShimmer(screen.landscape, screen.width)
      )}
    </div>
  );
}

export interface BundleCoursesListProps {
  loaded: boolean;
  bundles: readonly BundleCourses[];
}

export function BundleCoursesList({ loaded, bundles }: BundleCoursesListProps) {
  const screen = useScreenSize();
  // Built like the featured list but 310 high; the placeholder cards take 100% of their box, so
  // the same row fits both heights.
  return (
    <div style={{ height: 310 }}>
      {loaded ? (
        <Strip
          testId="bundles"
          items={bundles}
          height="100%"
          padding="5px 0 24px 18px"
          render={(bundle, index) => (
            <BundleCourseItem key={`${bundle.id ?? 'x'}-${index}`} bundle={bundle} />
          )}
        />
      ) : (
        showShimmer(screen.landscape, screen.width)
      )}
    </div>
  );
}
