// The course card at the top of the course page: one form for a bought course, one for a course
// still to buy.
import type { ReactNode } from 'react';
import { translate } from '../../localization/translate';
import { textForm } from '../../model/kernel';
import type { FullCourse } from '../../model/full_course_detail';
import { courseDateText } from '../../Widgets/new_courses_list';
import { StarRating } from '../../Widgets/rating_star';
import { cusprogressbar } from '../../Widgets/progress_bar';
import { func } from '../../Widgets/statistic';
import { cardPrice, getLength, getRating } from './course_rules';

/**
 * Both icon paths are handed to func in the stats row of the card for a course still to buy; the
 * bought card draws its stars with StarRating instead.
 */
const STAR_ICON = '/assets/icons/star_icon.svg';
const LECTURES_ICON = '/assets/icons/lecturesicon.svg';

/**
 * A course without a creation date shows 'N/A', so courseDateText is only called with a real date.
 */
function dateText(date: Date | undefined): string {
  return date === undefined ? 'N/A' : courseDateText(date);
}

/** "label : value" on one line. */
function Fun({ label, value }: { label: string; value: string }) {
  // The bdi element isolates the value's text direction, so a right-to-left name cannot pull the
  // label or the colon out of place.
  return (
    <p className="course-card__fun">
      <span>{label}</span>
      {' : '}
      <bdi dir="auto">{value}</bdi>
    </p>
  );
}

/** A label over its one-line value. */
function FunCol({ label, value }: { label: string; value: string }) {
  return (
    <div className="course-card__funcol">
      <span className="course-card__label">{label}</span>
      <bdi className="tile-lines-1" dir="auto">
        {value}
      </bdi>
    </div>
  );
}

/**
 * Only the value 2 adds the clamp class. The bought card passes it; the card for a course still to
 * buy leaves it out and gets the plain title class.
 */
function CardTitle({ children, lines }: { children: ReactNode; lines?: 2 }) {
  return (
    <h1
      className={lines === 2 ? 'course-card__title tile-lines-2' : 'course-card__title'}
      dir="auto"
      data-testid="course-title"
    >
      {children}
    </h1>
  );
}

/**
 * CourseLayout calls this as a plain function inside a conditional, not as an element. A hook
 * added here would therefore belong to CourseLayout and would come and go with slot.owned, which
 * breaks React's rule on hook order.
 */
export function purchasedCourseDetails(detail: FullCourse, progress: number) {
  const course = detail.course;
  const reviews = detail.review;
  const rating = getRating(reviews);
  // With no review list, the line and the stars both use a literal 0 and the computed rating is
  // ignored. With a list, the same rating feeds both the text and the stars, so they cannot
  // disagree.
  const line =
    reviews === undefined
      ? `0 ${translate('Rating_')} ${translate('and_')} 0 ${translate('Review_')}`
      : `${rating} ${translate('Rating_')} ${translate('and_')} ${getLength(reviews)} ${translate('Review_')}`;
  // Missing name parts are dropped before joining, so a first name "Ali" without a last name gives
  // "Ali" with no trailing space, and two missing parts give an empty string.
  const owner = [course.user.fname, course.user.lname].filter((p) => p !== undefined).join(' ');
  return (
    <div className="course-card" data-testid="course-card" data-owned="true">
      <CardTitle lines={2}>{course.title}</CardTitle>
      <StarRating rating={reviews === undefined ? 0 : Number(rating)} size={18} />
      <p className="course-card__rating-line" data-testid="rating-line">
        {line}
      </p>
      <div className="course-card__progress">{cusprogressbar(220, progress)}</div>
      <p className="course-card__short tile-lines-3" dir="auto">
        {course.shortDetail}
      </p>
      <Fun label={translate('Course_By')} value={owner} />
      <Fun label={translate('Last_Updated')} value={dateText(course.createdAt)} />
      <Fun label={translate('Language_')} value={course.language?.name ?? 'N/A'} />
    </div>
  );
}

/**
 * Also called as a plain function, so it must stay free of hooks like its counterpart above.
 */
export function unPurchasedCourseDetails(detail: FullCourse) {
  const course = detail.course;
  // Any type whose text form is not '1' takes the free branch, and the prices are then not shown
  // at all.
  const paid = textForm(course.type) === '1';
  // With discount 80 and price 100, the 80 is shown big and the 100 gets the struck class; with
  // price 100 alone, the 100 is shown big. If both are undefined, the price box stays empty.
  const { discount, price } = cardPrice(course);
  return (
    <div className="course-card" data-testid="course-card" data-owned="false">
      <CardTitle>{course.title}</CardTitle>
      <div className="course-card__prices" data-testid="card-prices">
        {paid ? (
          <>
            {discount !== undefined && (
              <span className="course-card__price-big" data-testid="card-discount">
                {discount}
              </span>
            )}
            {price !== undefined && (
              <span
                className={
                  discount !== undefined ? 'course-card__price-struck' : 'course-card__price-big'
                }
                data-testid="card-price"
                data-struck={discount !== undefined ? 'true' : undefined}
              >
                {price}
              </span>
            )}
          </>
        ) : (
          <span className="course-card__free">{translate('Free_')}</span>
        )}
      </div>
      <p className="course-card__short tile-lines-3" dir="auto">
        {course.shortDetail}
      </p>
      <div className="course-card__cols">
        <FunCol label={translate('Course_By')} value={course.user.fname ?? ''} />
        <FunCol label={translate('Last_Updated')} value={dateText(course.createdAt)} />
        <FunCol label={translate('Language_')} value={course.language?.name ?? 'N/A'} />
      </div>
      <div className="course-card__stats">
        {func(getRating(detail.review), translate('Rating_'), 2, STAR_ICON, 0xff3f4654, 0)}
        {func(course.courseclass.length, translate('Lecture_'), 1, LECTURES_ICON, 0xff3f4654, 0)}
      </div>
    </div>
  );
}
