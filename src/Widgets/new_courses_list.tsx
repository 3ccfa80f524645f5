// The platform's newest courses on the home tab: picture, title and the date it was added.
import { whenIdle } from '../common/idle';
import { currentLocale } from '../localization/translate';
import type { Course } from '../model/course';
import { dataSendOf } from '../model/data_send';
import { CoursesProvider } from '../provider/courses_provider';
import { RecentCourseProvider } from '../provider/recent_course_provider';
import { useProvider } from '../provider/use_provider';
import { Shimmer } from './shimmer';
import { Strip } from './strip';
import { hasPicture, mediaUrl, NetworkImage, useOpenCourse, useScreenSize } from './tile_parts';
import { activateOnKey } from './keys';
import './tiles.css';

const PLACEHOLDER = '/assets/placeholder/new_course.svg';

// Making a formatter costs far more than using one; a tile list formats many dates.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date as the locale writes year, abbreviated month and day ("yMMMd"). */
export function courseDateText(date: Date, locale: string = currentLocale()): string {
  let format = dateFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' });
    dateFormats.set(locale, format);
  }
  return format.format(date);
}

/**
 * Makes the date formatter once the page is idle: the first one of a locale is slow to make,
 * and the home tab would otherwise pay for it when its tiles first show.
 */
export function prepareCourseDates(): void {
  void whenIdle().then(() => courseDateText(new Date(0)));
}

// The toolkit's clock glyph as plain SVG: an icon element per tile (its shadow root, its SVG
// parsing) made the strip slow to draw.
function ClockIcon() {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 512 512"
      width={17}
      height={17}
      fill="none"
      stroke="currentColor"
      strokeWidth={32}
      className="new-course-tile__clock"
    >
      <path
        d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z"
        strokeMiterlimit={10}
      />
      <path d="M256 128v144h96" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CourseDate({ date }: { date: Date | undefined }) {
  // A course without a date shows no date row.
  if (date === undefined) return null;
  return (
    <div className="new-course-tile__date">
      <ClockIcon />
      <span data-testid="course-date" className="new-course-tile__date-text">
        {courseDateText(date)}
      </span>
    </div>
  );
}

function CourseImage({ course }: { course: Course }) {
  if (!hasPicture(course.previewImage)) {
    return (
      <img
        src={PLACEHOLDER}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }}
      />
    );
  }
  return (
    <NetworkImage
      src={mediaUrl('images/course/', course.previewImage)}
      placeholder={PLACEHOLDER}
      failure="errorIcon"
      style={{ width: '100%', height: '100%', borderRadius: 10 }}
    />
  );
}

function NewCourseTile({ course, width }: { course: Course; width: number }) {
  const courses = useProvider(CoursesProvider);
  const openCourse = useOpenCourse();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="new-course-tile"
      // Whether the course is owned is asked at the tap.
      onClick={() => openCourse(dataSendOf(course, courses.isPurchased(course.id)))}
      onKeyDown={activateOnKey(() =>
        openCourse(dataSendOf(course, courses.isPurchased(course.id))),
      )}
      className="new-course-tile"
      style={{ width }}
    >
      <div className="new-course-tile__image">
        <CourseImage course={course} />
      </div>
      <div className="new-course-tile__text">
        <h3 className="tile-lines-2 new-course-tile__title">
          <bdi>{course.title}</bdi>
        </h3>
        <CourseDate date={course.createdAt} />
      </div>
    </div>
  );
}

export interface NewCoursesListProps {
  loaded: boolean;
}

export function NewCoursesList({ loaded }: NewCoursesListProps) {
  const recent = useProvider(RecentCourseProvider);
  const screen = useScreenSize();
  const width = screen.landscape ? 300 : screen.width / 1.32;
  return (
    <Strip
      testId="new-courses"
      items={recent.recentCourseList}
      height={140}
      padding="5px 0 24px 18px"
      gap={18}
      render={(course, index) =>
        loaded ? (
          <NewCourseTile key={`${course.id ?? 'x'}-${index}`} course={course} width={width} />
        ) : (
          <Shimmer key={index} width={width} height={135} style={{ maxHeight: '100%' }} />
        )
      }
    />
  );
}
