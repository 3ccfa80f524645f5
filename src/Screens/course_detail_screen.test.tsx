import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentTransport, setTransport } from '../common/request';
import type { DataSend } from '../model/data_send';
import type { Transport } from '../platform/http/transport';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { loadedRegistry, renderCataloguePage } from '../test/home_app';
import { CourseDetailScreen } from './course_detail_screen';

// Sample courses of the stand-in (server/fixtures/catalogue.ts).
const OWNED_REACT: DataSend = { purchased: true, id: 1, categoryId: '1', type: '1', userId: '11' };
/**
 * Has more reviews than the page lists, and a price with a discount.
 */
const MANY_REVIEWS: DataSend = {
  purchased: false,
  id: 15,
  categoryId: '4',
  type: '1',
  userId: '10',
};
/**
 * Its data has no review list at all, which the page must treat differently from showing a
 * section.
 */
const NO_REVIEW_KEY: DataSend = {
  purchased: false,
  id: 4,
  categoryId: '1',
  type: '1',
  userId: '11',
};
/**
 * Type "0", unlike the other samples here, which have "1".
 */
const FREE: DataSend = { purchased: false, id: 26, categoryId: '3', type: '0', userId: '12' };

/**
 * Loads a registry, renders the page with the given navigation argument and waits in two steps:
 * first for the card, then for the related courses, which appear later. Without the second wait,
 * tests that read the lower sections at once could look too early.
 */
async function openCourse(argument: DataSend) {
  const registry = await loadedRegistry();
  renderCataloguePage(registry, {
    path: '/courseDetails',
    element: <CourseDetailScreen />,
    argument,
  });
  const card = await screen.findByTestId('course-card');
  // The sections under the tab switch follow once the first screen has been painted.
  await screen.findByTestId('related-courses');
  return { registry, card };
}

describe('CourseDetailScreen', () => {
  it('shows an unowned course: prices, points, reviews and related courses', async () => {
    const { card } = await openCourse(MANY_REVIEWS);
    expect(card.dataset.owned).toBe('false');
    expect(within(card).getByTestId('course-title').textContent).toContain('التسويق الرقمي الشامل');
    // Anchored at the end only, so whatever comes before the amount, such as a currency sign,
    // doesn't matter.
    expect(within(card).getByTestId('card-discount').textContent).toMatch(/99\.99$/);
    // With a discount shown, the full price has to be marked as struck through.
    expect(within(card).getByTestId('card-price').dataset.struck).toBe('true');
    expect(screen.getByTestId('course-category-title').textContent).toContain('الأعمال');
    expect(within(screen.getByTestId('what-you-learn')).getAllByTestId('key-point')).toHaveLength(
      3,
    );

    const reviews = screen.getByTestId('course-reviews');
    expect(within(reviews).getByTestId('review-count').textContent).toContain('7');
    // The count says 7 while just three reviews are listed, so the two numbers must not be taken
    // from the same place.
    expect(within(reviews).getAllByTestId('review-row')).toHaveLength(3);
    // Every related tile is of the course's category, the course itself included.
    const related = within(screen.getByTestId('related-courses')).getAllByTestId('grid-tile');
    expect(related.length).toBeGreaterThanOrEqual(4);
    // Waited for separately, because the instructor's card may appear after the related courses.
    await waitFor(() => expect(screen.getByTestId('instructor-card')).toBeTruthy());
  });

  it('switches to the overview: includes and the description without its script', async () => {
    await openCourse(MANY_REVIEWS);
    // The overview isn't in the page before its tab is chosen, so finding it after the click
    // proves the switch.
    expect(screen.queryByTestId('course-overview')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'OVERVIEW_' }));
    const overview = screen.getByTestId('course-overview');
    expect(within(overview).getAllByTestId('key-point')).toHaveLength(2);
    const description = within(overview).getByTestId('course-description');
    expect(description.textContent).toContain('ابدأ اليوم.');
    // The description is HTML from the course data: its text must stay, while script elements and
    // onerror attributes must not reach the page.
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('[onerror]')).toBeNull();
    expect(screen.getByRole('tab', { name: 'OVERVIEW_' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('shows an owned course with its progress and the rating line', async () => {
    const { card } = await openCourse(OWNED_REACT);
    expect(card.dataset.owned).toBe('true');
    // Reviews (5+4+5)/3 and (4+4+5)/3 average 4.5.
    expect(within(card).getByTestId('rating-line').textContent).toContain(
      '4.5 Rating_ and_ 2 Review_',
    );
    expect(within(card).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    // The price block gives way to the progress on an owned course.
    expect(within(card).queryByTestId('card-prices')).toBeNull();
  });

  it('without a review list: no reviews section and a rating of 0', async () => {
    const { card } = await openCourse(NO_REVIEW_KEY);
    // The section is absent altogether, not present and empty.
    expect(screen.queryByTestId('course-reviews')).toBeNull();
    // The first statistic on the card is the rating; it must read 0 rather than NaN or blank when
    // there is nothing to average.
    expect(within(card).getAllByTestId('statistic-value')[0]!.textContent).toBe('0');
  });

  it('shows "Free_" for a free course', async () => {
    const { card } = await openCourse(FREE);
    expect(within(card).getByTestId('card-prices').textContent).toContain('Free_');
  });

  it.each([
    ['400 characters: shown whole', 13, false],
    ['401 characters: cut with a see-more link', 16, true],
  ])('a requirement of %s', async (_name, id, cut) => {
    // Between the two cases just the id differs, which picks the course with 400 or 401
    // characters.
    await openCourse({ purchased: false, id, categoryId: '3', type: '1', userId: '10' });
    const section = screen.getByTestId('requirements');
    // Turns "found or not" into a boolean to compare with `cut`. The limit is inclusive: 400
    // characters stay whole, 401 don't.
    expect(within(section).queryByTestId('expandable-text') !== null).toBe(cut);
  });
});

describe('CourseDetailScreen reloads', () => {
  /** Counts the course-detail requests the transport passes on. */
  function countDetails(): { count: () => number } {
    // Wraps whichever transport is in place now. Call this after openCourse(), so that the page's
    // first load isn't counted.
    const inner: Transport = currentTransport();
    let n = 0;
    setTransport(async (request) => {
      if (request.url.includes('/api/course/detail')) n++;
      return inner(request);
    });
    return { count: () => n };
  }

  it('on a change of the shared states it reads, not on a plain re-render', async () => {
    const { registry } = await openCourse(MANY_REVIEWS);
    const details = countDetails();
    fireEvent.click(screen.getByRole('tab', { name: 'OVERVIEW_' }));
    fireEvent.click(screen.getByRole('tab', { name: 'LESSON_' }));
    // An empty act lets pending effects and promises settle, so a reload set off by the tab clicks
    // would be counted before zero is expected.
    await act(async () => {});
    expect(details.count()).toBe(0);

    // Notifies without changing any data: the signal alone is enough to make the page load again.
    act(() => registry.get(CoursesProvider).notifyListeners());
    // Waits for the first reload before the next signal, so each provider is shown to cause one
    // request of its own.
    await waitFor(() => expect(details.count()).toBe(1));
    act(() => registry.get(HomeDataProvider).notifyListeners());
    await waitFor(() => expect(details.count()).toBe(2));
    // The tab chosen survives the reloads.
    expect(screen.getByRole('tab', { name: 'LESSON_' }).getAttribute('aria-selected')).toBe('true');
    // The course is still on the page after both reloads.
    expect(screen.getByTestId('course-card')).toBeTruthy();
  });
});
