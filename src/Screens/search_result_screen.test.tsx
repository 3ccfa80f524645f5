/*
 * Exercises the course search page against a real provider registry filled with a hand-made
 * catalogue, with no request involved. Each test renders the page through one helper, changes the
 * query in a single step and reads back the titles of the rows on screen. The cases cover
 * matching, the empty result, a catalogue that arrives late, row pictures and the argument handed
 * to the course page. A second group replaces IntersectionObserver with a stub, so a test can
 * decide when the end of the list comes into view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Course } from '../model/course';
import { registeredProviders } from '../provider/app_registry';
import { CoursesProvider } from '../provider/courses_provider';
import { ProviderRegistry } from '../provider/registry';
import { renderCataloguePage, shownArgument } from '../test/home_app';
import { Search } from './search_result_screen';

/**
 * Fills in just the fields the page and its navigation argument use; the cast covers the rest of
 * Course.
 */
const course = (id: number, title: string, previewImage?: string): Course =>
  ({ id, title, previewImage, categoryId: '3', type: '1', userId: '11' }) as Course;

/**
 * The titles are chosen so that 'abc' and 'act' each match a single course, and the last course
 * has no picture.
 */
const CATALOGUE = [
  course(1, 'Flutter basics', 'course_1.png'),
  course(2, 'xabcx advanced', 'course_2.png'),
  course(3, 'React', undefined),
];

/**
 * Fills the provider before rendering, so the first render already sees the catalogue and the
 * purchases. The registry is returned for tests that change the catalogue afterwards.
 */
async function renderSearch(
  catalogue: readonly Course[] = CATALOGUE,
  purchasedViaBundle: number[] = [],
) {
  const registry = new ProviderRegistry(registeredProviders);
  const courses = registry.get(CoursesProvider);
  courses.holdCatalogue(catalogue);
  courses.holdPurchases({ bundleCourseIds: purchasedViaBundle });
  renderCataloguePage(registry, { path: '/search', element: <Search /> });
  await screen.findByTestId('search-input');
  return registry;
}

/**
 * The row's text is its title alone, as the picture contributes no text. With no rows the result
 * is an empty array and no error is thrown.
 */
const titles = () => screen.queryAllByTestId('search-row').map((r) => r.textContent);
/**
 * Replaces the whole value in one change event; it does not append to what the field already
 * holds.
 */
const type = (text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
  });

describe('course search', () => {
  it.each([
    ['the empty query', '', ['Flutter basics', 'xabcx advanced', 'React']],
    ['any part of a title, whatever the case', 'ABC', ['xabcx advanced']],
    ['a query in the middle', 'act', ['React']],
    ['a query no title holds', 'kotlin', []],
  ])('%s lists the matching courses in catalogue order', async (_label, query, expected) => {
    await renderSearch();
    await type(query);
    expect(titles()).toEqual(expected);
    // An empty list must come with the notice, and a filled one without it.
    if (expected.length === 0) {
      expect(screen.getByText('Sorry no results found')).toBeTruthy();
      expect(
        screen.getByText("What you searched is unfortunately not found or doesn't exist"),
      ).toBeTruthy();
    } else {
      expect(screen.queryByTestId('search-empty')).toBeNull();
    }
  });

  it('shows the empty-result page for every query while the catalogue is empty', async () => {
    await renderSearch([]);
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    await type('a');
    expect(screen.getByTestId('search-empty')).toBeTruthy();
  });

  it("a catalogue that arrives under a typed query lists that query's matches", async () => {
    const registry = await renderSearch([]);
    await type('abc');
    // The query is typed before any course exists, so the page has to react to the provider's
    // change by itself; the field must keep its text through that update.
    act(() => registry.get(CoursesProvider).holdCatalogue(CATALOGUE));
    expect(titles()).toEqual(['xabcx advanced']);
    expect((screen.getByTestId('search-input') as HTMLInputElement).value).toBe('abc');
  });

  it('the close button empties the query and lists the whole catalogue again', async () => {
    await renderSearch();
    await type('kotlin');
    act(() => {
      fireEvent.click(screen.getByTestId('search-close'));
    });
    expect((screen.getByTestId('search-input') as HTMLInputElement).value).toBe('');
    expect(titles()).toHaveLength(3);
  });

  it('shows the placeholder picture for a course without one', async () => {
    await renderSearch();
    const rows = screen.getAllByTestId('search-row');
    // Row 2 is the course with no previewImage; row 0 checks that a real picture name still ends
    // up under the course image folder.
    expect(rows[2]!.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/placeholder/search_placeholder.svg',
    );
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toMatch(
      /\/images\/course\/course_1\.png$/,
    );
  });

  it.each([
    { label: 'a purchased course', bought: [2], purchased: true },
    { label: 'a course not bought', bought: [], purchased: false },
  ])('opens $label with the purchased flag $purchased', async ({ bought, purchased }) => {
    // Course 2 is the one opened, so listing its id as bought through a bundle is what turns the
    // purchased flag on.
    await renderSearch(CATALOGUE, bought);
    await type('abc');
    fireEvent.click(screen.getByText('xabcx advanced'));
    const probe = await waitFor(() => {
      const page = document.querySelector<HTMLElement>('[data-page="probe /courseDetails"]');
      if (!page) throw new Error('course page not open');
      return page;
    });
    // Compares the whole argument, so the title or the picture name slipping into it would fail
    // the test.
    expect(shownArgument(probe)).toEqual({
      purchased,
      id: 2,
      categoryId: '3',
      type: '1',
      userId: '11',
    });
  });
});

describe('course search over a large catalogue', () => {
  // One entry per observer the page creates, in order of creation, so the last entry belongs to
  // the most recent one.
  const observers: { callback: IntersectionObserverCallback; target?: Element }[] = [];
  beforeEach(() => {
    // Emptied in place because the constant is shared with the stub class, which pushes into this
    // same array.
    observers.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          observers.push({ callback });
        }
        observe(target: Element) {
          // Assigns the target to the newest entry, which is right as long as an observer starts
          // observing before the next one is constructed.
          observers.at(-1)!.target = target;
        }
        disconnect() {}
        unobserve() {}
        takeRecords() {
          return [];
        }
      },
    );
  });
  // Puts the real global back, so the stub does not reach tests outside this group.
  afterEach(() => vi.unstubAllGlobals());

  it('renders 5,000 matches a page at a time as the end of the list comes into view', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => course(i + 1, `دورة رقم ${i + 1}`));
    await renderSearch(many);
    expect(titles()).toHaveLength(30);
    const last = observers.at(-1)!;
    // jsdom does no layout, so the scroll is simulated by calling the observer's callback with an
    // intersecting entry; that adds one page, from 30 rows to 60.
    act(() => {
      last.callback(
        [{ isIntersecting: true, target: last.target! } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    });
    expect(titles()).toHaveLength(60);
    // A new query starts from the first page again.
    await type('رقم 1');
    // The query matches the numbers that begin with 1: 1, 10 to 19, 100 to 199 and 1000 to 1999,
    // 1,111 courses in all. Thirty rows therefore show that the page count was reset, not that the
    // matches ran out.
    expect(titles()).toHaveLength(30);
    expect(titles()[0]).toBe('دورة رقم 1');
  });
});
