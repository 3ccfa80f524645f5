/*
 * Runs the experience line as a plain function, and the instructor page by rendering it on its
 * route with a record and reading the result by test id. The records start as server-shaped JSON
 * and go through InstructorRec, so each page test covers decoding as well as display. Expected
 * labels are translation keys, such as "No_videos_to_show", rather than translated words. The
 * empty-videos page uses the same render helper but takes no argument.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InstructorRec, type Instructor } from '../model/instructor_model';
import { loadedRegistry, renderCataloguePage, shownArgument } from '../test/home_app';
import { CourseInstructorScreen, experienceLine } from './course_instructor_screen';
import { EmptyVideosPage } from './empty_videos_page';

const STAMP = '2024-01-10T09:00:00.000000Z';

/**
 * The overrides are spread last, so a test can replace a default even with null, as the second
 * course below does with its duration. The tags and the &amp; in the detail give the description
 * something to strip and decode.
 */
function insCourse(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    user_id: '10',
    category_id: '1',
    type: '1',
    title: `دورة ${id}`,
    detail: '<p>وصف <b>قصير</b> &amp; مفيد</p>',
    preview_image: null,
    duration: 12,
    updated_at: STAMP,
    ...fields,
  };
}

/**
 * The course count follows the list passed in, so the two agree in these tests. The cast to never
 * lets a partial record through the type check.
 */
function instructor(user: Record<string, unknown>, courses: unknown[]): Instructor {
  return InstructorRec.fromJson({
    user: { id: 10, fname: 'خالد', lname: 'المصري', created_at: STAMP, ...user },
    course: courses,
    course_count: courses.length,
  } as never);
}

/**
 * Providers are loaded before the render, and the promise settles only once the header is in the
 * document, so callers can query synchronously afterwards.
 */
async function openInstructor(record: Instructor) {
  const registry = await loadedRegistry();
  renderCataloguePage(registry, {
    path: '/InstructorScreen',
    element: <CourseInstructorScreen />,
    argument: record,
  });
  return screen.findByTestId('instructor-header');
}

describe('experienceLine', () => {
  // Both dates are given, so no case depends on the clock. Months count from zero: (2024, 11, 20)
  // is 20 December 2024. Read two weeks later in January it already gives 2025 - 2024 = 1, because
  // calendar years are compared, not elapsed time.
  it.each<[string, Date | undefined, Date, string]>([
    [
      'made this year',
      new Date(2025, 2, 1),
      new Date(2025, 10, 1),
      'less_than_one_year_experience',
    ],
    [
      'made last December, read in January',
      new Date(2024, 11, 20),
      new Date(2025, 0, 3),
      '1 years_experience',
    ],
    ['made years ago', new Date(2020, 5, 1), new Date(2025, 0, 3), '5 years_experience'],
    ['no date', undefined, new Date(2025, 0, 3), ''],
  ])('%s', (_name, created, today, text) => {
    expect(experienceLine(created, today)).toBe(text);
  });
});

describe('CourseInstructorScreen', () => {
  it('shows the placeholder avatar, the course count and no tiles for an empty list', async () => {
    const header = await openInstructor(instructor({ user_img: null }, []));
    expect(within(header).getByTestId('instructor-photo').getAttribute('src')).toBe(
      '/assets/placeholder/avatar.png',
    );
    expect(within(header).getByTestId('instructor-name').textContent).toBe('خالد المصري');
    expect(screen.getByTestId('instructor-course-count').textContent).toBe('0');
    expect(screen.queryAllByTestId('instructor-course')).toHaveLength(0);
  });

  it('lists the courses: owned with progress, others with the plain description', async () => {
    await openInstructor(
      instructor({ address: 'الرياض', detail: '<p>مدرّب</p>' }, [
        insCourse(1),
        insCourse(2, { category_id: '99', duration: null }),
      ]),
    );
    // Tiles come in the order of the record's list, so the first is course 1 and the second course
    // 2.
    const [owned, other] = screen.getAllByTestId('instructor-course');
    expect(within(owned!).getByRole('progressbar')).toBeTruthy();
    expect(within(owned!).getByTestId('instructor-course-duration').textContent).toBe('12 hours_');
    expect(within(other!).queryByRole('progressbar')).toBeNull();
    expect(other!.textContent).toContain('وصف قصير & مفيد');
    // Category 99 has no name to show, hence "N/A"; the null duration must leave an empty text,
    // not "null hours_".
    expect(within(other!).getByTestId('instructor-course-category').textContent).toBe('N/A');
    expect(within(other!).getByTestId('instructor-course-duration').textContent).toBe('');

    fireEvent.click(other!);
    const probe = await screen.findByTestId('route-argument');
    // The id travels as a number, while the category and user ids stay strings.
    expect(shownArgument(probe.parentElement!)).toEqual({
      purchased: false,
      id: 2,
      categoryId: '99',
      type: '1',
      userId: '10',
    });
  });
});

describe('EmptyVideosPage', () => {
  it('tells that there is nothing to play', async () => {
    const registry = await loadedRegistry();
    renderCataloguePage(registry, { path: '/emptyVideos', element: <EmptyVideosPage /> });
    expect((await screen.findByText('No_videos_to_show')).tagName).toBe('H1');
    expect(screen.getByText('Looks_like_your_admin_havent_add_videos_in_here')).toBeTruthy();
  });
});
