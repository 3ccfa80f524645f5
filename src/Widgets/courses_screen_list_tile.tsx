/*
 * Draws the heading of a course row: a picture on one side, and beside it the title, one line of
 * detail and a last line that depends on ownership. A purchased course ends in a progress bar
 * filled from CoursesProvider; any other ends in its duration and the text from expPriceText. The
 * tile keeps no state of its own.
 */
import { cssColor, type Argb } from '../common/theme';
import type { Course } from '../model/course';
import { CoursesProvider } from '../provider/courses_provider';
import { useProvider } from '../provider/use_provider';
import { hasPicture, mediaUrl, NetworkImage, DARK, useScreenSize } from './tile_parts';
import { durationText, priceText } from './tile_rules';
import { CusProgressBar } from './progress_bar';

const PLACEHOLDER = '/assets/placeholder/exp_course_placeholder.svg';

/** The price text of the course list page's tile (not translated): "Free" or the price shown. */
export function expPriceText(course: Pick<Course, 'type' | 'price' | 'discountPrice'>): string {
  // The type decides before a price is read, so a course of type '0' reads "Free" even when it
  // carries a price.
  if (course.type === '0') return 'Free';
  // The discount price goes first; the full price is used only when priceText gives null or
  // undefined for it. An empty string would be kept, since ?? does not skip it.
  return priceText(course.discountPrice) ?? priceText(course.price) ?? '';
}

export interface ExpCoursesListItemProps {
  textColour: Argb;
  course: Course;
  /**
   * Picks the last line of the tile. The caller works it out; nothing here derives it from the
   * course.
   */
  purchased: boolean;
}

/** The heading of an expandable row of the course list page; the row handles the taps. */
export function ExpCoursesListItem({ textColour, course, purchased }: ExpCoursesListItemProps) {
  // Needed only by the purchased branch, yet called on every render: hooks must run in the same
  // order each time, so this cannot move into that branch.
  const courses = useProvider(CoursesProvider);
  // The progress bar takes a width in pixels, 180 less than the screen: 400 gives 220, and a
  // screen narrower than 180 gives 0 instead of a negative width.
  const screen = useScreenSize();
  const colour = cssColor(textColour);
  return (
    <div
      data-testid="exp-tile"
      style={{
        background: '#ffffff',
        borderRadius: 10,
        margin: '0 15px',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '1 1 0', direction: 'ltr' }}>
        {hasPicture(course.previewImage) ? (
          <NetworkImage
            src={mediaUrl('images/course/', course.previewImage)}
            placeholder={PLACEHOLDER}
            style={{ height: 140, borderRadius: '10px 0 0 10px' }}
          />
        ) : (
          <img
            src={PLACEHOLDER}
            alt=""
            width={220}
            height={140}
            style={{ display: 'block', width: '100%', height: 140, objectFit: 'cover' }}
          />
        )}
      </div>
      <div style={{ width: 10 }} />
      <div style={{ flex: '2 1 0', minWidth: 0 }}>
        <h3 className="tile-lines-2" style={{ fontSize: 18, fontWeight: 800, color: colour }}>
          <bdi>{course.title}</bdi>
        </h3>
        <p className="tile-lines-1" style={{ fontSize: 15, fontWeight: 600, color: colour }}>
          {course.shortDetail}
        </p>
        {purchased ? (
          <CusProgressBar
            width={Math.max(0, screen.width - 180)}
            fraction={courses.getProgress(course.id)}
          />
        ) : (
          <div
            data-testid="duration-price"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              color: DARK,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            <span>{durationText(course.duration, course.durationType)}</span>
            <span>{expPriceText(course)}</span>
          </div>
        )}
      </div>
      <div style={{ width: 15 }} />
    </div>
  );
}
