// A course of the instructor page: picture, title, category, duration, and progress or description.
import type { KeyboardEvent } from 'react';
import DOMPurify from 'dompurify';
import { decodeHTML } from 'entities';
import { translate } from '../localization/translate';
import { dataSendOf } from '../model/data_send';
import type { InsCourse } from '../model/instructor_model';
import { textForm } from '../model/kernel';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { hasPicture, mediaUrl, NetworkImage, useOpenCourse, useScreenSize } from './tile_parts';
import { cusprogressbar } from './progress_bar';

/**
 * Serves twice: as the picture of a course that has none, and as the placeholder handed to
 * `NetworkImage`.
 */
const PLACEHOLDER = '/assets/placeholder/exp_course_placeholder.svg';

/** The duration line: the value, one space and "hours_"; empty without a duration. */
export function insDurationText(duration: InsCourse['duration']): string {
  // Only undefined and null mean "no duration"; a duration of 0 still gets its line with the unit.
  if (duration === undefined || duration === null) return '';
  return `${textForm(duration)} ${translate('hours_')}`;
}

/** A course description (server HTML) as the plain text of its elements. */
export function htmlPlainText(html: string | undefined): string {
  if (html === undefined) return '';
  // Blocks and line breaks part their texts by a blank once the tags are gone.
  const spaced = html.replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6])>/gi, '$& ');
  // Tags go but their text stays, which is why the blanks were put in first: `<p>A &amp;
  // B</p><p>C</p>` becomes `A &amp; B C ` here, where it would otherwise end in `BC`.
  const bare = DOMPurify.sanitize(spaced, { ALLOWED_TAGS: [], KEEP_CONTENT: true });
  // Entities are decoded before the blanks are collapsed, so a decoded `&nbsp;` is folded into a
  // plain space as well. Decoding can also bring back a literal `<` from `&lt;`, so the result
  // belongs in a text node, as in the tile below, and not in markup.
  return decodeHTML(bare).replace(/\s+/g, ' ').trim();
}

export function InstructCourses({ course }: { course: InsCourse }) {
  const courses = useProvider(CoursesProvider);
  const home = useProvider(HomeDataProvider);
  const screen = useScreenSize();
  const openCourse = useOpenCourse();
  // Ownership decides two things: what is passed on when the tile opens, and whether the last row
  // is the progress bar or the description. The bar takes 45% of the screen width up to 220 px: a
  // 400 px screen gives 180, and from about 489 px on it stays at 220.
  const owned = courses.isPurchased(course.id);
  // The fallback covers a null or undefined name only; an empty name would show as an empty line.
  const category = home.getCategoryName(course.categoryId) ?? 'N/A';
  const open = () => openCourse(dataSendOf(course, owned));
  const onKey = (event: KeyboardEvent) => {
    // The tile is a div with a button role, so the browser does not turn keys into clicks for it.
    // Preventing the default keeps Space from scrolling the page.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  // The picture's flex share is 3 with a basis of 0, so this number sets the split: 3 to 4 in
  // landscape gives the picture about 43% of the width, 3 to 7 otherwise gives it 30%.
  const detailsShare = screen.landscape ? 4 : 7;
  return (
    <div
      className="tile-card instruct-course"
      data-testid="instructor-course"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={onKey}
    >
      <div style={{ flex: '3 1 0', minHeight: 90 }}>
        {hasPicture(course.previewImage) ? (
          <NetworkImage
            src={mediaUrl('images/course/', course.previewImage)}
            placeholder={PLACEHOLDER}
            style={{ height: '100%', minHeight: 90 }}
          />
        ) : (
          <img
            src={PLACEHOLDER}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <div className="instruct-course__details" style={{ flex: `${detailsShare} 1 0` }}>
        <bdi className="tile-lines-2" dir="auto" style={{ fontWeight: 700, fontSize: 16 }}>
          {course.title}
        </bdi>
        <span className="tile-lines-1" data-testid="instructor-course-category">
          {category}
        </span>
        <span className="tile-lines-1" data-testid="instructor-course-duration">
          {insDurationText(course.duration)}
        </span>
        {owned ? (
          cusprogressbar(Math.min(220, screen.width * 0.45), courses.getProgress(course.id))
        ) : (
          <bdi className="tile-lines-3" dir="auto" style={{ fontStyle: 'italic', fontSize: 13 }}>
            {htmlPlainText(course.detail)}
          </bdi>
        )}
      </div>
    </div>
  );
}
