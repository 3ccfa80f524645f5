/*
 * Exercises the course list page through the DOM: its loading, empty and failed states, the
 * filters, the expanding rows with their shared "View_more" button, and the number of rows a long
 * list renders. Before each test a new provider registry and a fake catalogue transport are set
 * up. `renderPage` then mounts the page beside a spy that collects pushes in `seen`, and `narrow`
 * changes the filter of the mounted page. Rows are found by course id, so a test can follow a
 * course whose place changes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { Theme } from '../common/theme';
import { useRouteArgument } from '../common/navigation';
import type { Course } from '../model/course';
import type { Include } from '../model/include';
import { CoursesProvider } from '../provider/courses_provider';
import { FilterDetailsProvider } from '../provider/filter_pro';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { Visible } from '../provider/visible_provider';
import { WishListProvider } from '../provider/wish_list_provider';
import { installFakeCatalogue, ok, type FakeCatalogue } from '../test/fake_catalogue_transport';
import { Screen } from './first_screen';

function include(detail: string): Include {
  return { id: 1, detail, updatedAt: new Date() } as Include;
}

/**
 * The defaults pass the start filters: discount price 50, 4 hours, created now. `extra` is spread
 * last, so a test can override a field even with `undefined`. The id is repeated in the title,
 * owner and card texts to tell courses apart, and the cast accepts the fields left out.
 */
function course(id: number, extra: Partial<Course> = {}): Course {
  return {
    id,
    userId: `u${id}`,
    categoryId: '1',
    type: '1',
    title: `دورة ${id}`,
    price: '100',
    discountPrice: 50,
    duration: 4,
    createdAt: new Date(),
    whatlearns: [include(`تتعلم ${id}`)],
    include: [include(`تتضمن ${id}`)],
    ...extra,
  } as Course;
}

interface Pushed {
  path: string;
  argument: { id: number; purchased: boolean; categoryId: string; type: string; userId: string };
}

/** Records every navigation with its route argument. */
function Spy({ seen }: { seen: Pushed[] }) {
  const location = useLocation();
  const argument = useRouteArgument() as Pushed['argument'] | undefined;
  // Skips the start page and pushes without an argument. `location.key` is a dependency so that a
  // second push is recorded even when its path and argument equal the first one's.
  useEffect(() => {
    if (location.pathname !== '/tab' && argument !== undefined)
      seen.push({ path: location.pathname, argument });
  }, [location.key, location.pathname, argument, seen]);
  return null;
}

let registry: ProviderRegistry;
let fake: FakeCatalogue;

beforeEach(() => {
  registry = new ProviderRegistry([
    Theme,
    WishListProvider,
    CoursesProvider,
    FilterDetailsProvider,
    HomeDataProvider,
    Visible,
  ]);
  // The key is the number 1 while the courses carry `categoryId: '1'`; the test that opens a row
  // expects this name to be found all the same.
  registry.get(HomeDataProvider).categoryNameMap.set(1, 'البرمجة');
  // The page asks for the wish list by itself after its first frame, so tests that mount it need
  // this reply even when they are about something else.
  fake = installFakeCatalogue({ '/api/show/wishlist': ok('{"wishlist":[]}') });
});

let seen: Pushed[];

/** The page stays mounted while pages are pushed (as a tab under a pushed page does). */
function renderPage(courses: readonly Course[], { daysValue = '1', pageIndex = 0 } = {}) {
  // A new array for each render, shared with the spy. `pushedIds` reads `seen` when called and so
  // sees the current one.
  seen = [];
  return render(
    <RegistryContext.Provider value={registry}>
      <MemoryRouter initialEntries={['/tab']}>
        <Screen courses={courses} daysValue={daysValue} pageIndex={pageIndex} />
        <Spy seen={seen} />
      </MemoryRouter>
    </RegistryContext.Provider>,
  );
}

/**
 * Gives the ids in page order, but only for rows in the DOM; for a long list that is a window, not
 * the whole list.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-course-row]')].map((el) =>
    Number(el.getAttribute('data-course-row')),
  );
/**
 * The first button of a row is the header that opens and closes it. Only the first row with the id
 * is searched, so the test with a course listed twice picks its row itself.
 */
const header = (id: number) =>
  within(document.querySelector(`[data-course-row="${id}"]`) as HTMLElement).getAllByRole(
    'button',
  )[0]!;
/**
 * Gives null when the button is absent, so tests can assert that too; a click on it uses `!` and
 * needs it present.
 */
const viewMore = () => screen.queryByRole('button', { name: /View_more/ });
const pushedIds = () => seen.map((p) => p.argument.id);

/**
 * A bucket of -1 sets no limit on the duration. Each call overwrites all three values, so leaving
 * `bucket` out also clears an earlier one.
 */
function narrow(min: number, max: number, bucket = -1) {
  const filter = registry.get(FilterDetailsProvider);
  filter.setPriceRange(min, max);
  filter.setDurationIndex(bucket);
  // The tab rebuilds its pages when the filter page closes; a notification does the same here.
  act(() => filter.notifyListeners());
}

describe('course list page states', () => {
  // The columns are the case name, the page's place in the tab, whether the loads have finished,
  // and what must appear: a test id for the placeholders, otherwise the panel's title.
  it.each<[string, number, boolean, string]>([
    ['placeholders while the loads run', 0, false, 'list-shimmer'],
    ['the all-courses panel once loaded', 0, true, 'Oops_No_courses_availiable'],
    ["the studying panel on the tab's second page", 1, true, 'You_havent_purchased_any_course'],
    ["the wish-list panel on the tab's third page", 2, true, 'Your_Wishlist_is_empty'],
  ])('an empty list shows %s', (_, pageIndex, loaded, shown) => {
    registry.get(Visible).toggleVisible(loaded);
    renderPage([], { pageIndex });
    if (shown === 'list-shimmer') {
      expect(within(screen.getByTestId('list-shimmer')).getAllByTestId('shimmer')).toHaveLength(4);
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it.each<[string, number, string, string]>([
    ['the catalogue', 0, '/api/course', 'Oops_No_courses_availiable'],
    ['the purchases', 1, '/api/my/courses', 'You_havent_purchased_any_course'],
    ['the wish list', 2, '/api/show/wishlist', 'Your_Wishlist_is_empty'],
  ])(
    'a failed load of %s shows the failure and a retry, not the empty panel',
    async (_, pageIndex, endpoint, emptyTitle) => {
      const courses = registry.get(CoursesProvider);
      // The failure has to happen before the page is rendered. Afterwards the list is empty and
      // the loads count as finished, exactly as for a truly empty list, so only the recorded
      // failure can tell the two apart.
      fake.replies.set(endpoint, { status: 500, body: '' });
      fake.replies.set('/ipgeo', ok('{}'));
      const load = () =>
        pageIndex === 0
          ? courses.getAllCourse()
          : pageIndex === 1
            ? courses.initPurchasedCourses()
            : registry.get(WishListProvider).fetchWishList(registry);
      // A rejection is swallowed here because the test is about what the page shows afterwards.
      await load().catch(() => undefined);
      registry.get(Visible).toggleVisible(true);
      renderPage([], { pageIndex });
      expect(screen.getByTestId('load-failure')).toBeTruthy();
      expect(screen.queryByText(emptyTitle)).toBeNull();

      // An empty success for the endpoint under test; the list's key differs per endpoint, so
      // `pageIndex` picks the body.
      fake.replies.set(
        endpoint,
        ok(['{"course":[]}', '{"enroll_details":[]}', '{"wishlist":[]}'][pageIndex]!),
      );
      // Earlier loads have already called the endpoint, so the test compares with this count and
      // not with a fixed number.
      const before = fake.callsTo(endpoint).length;
      await act(async () => fireEvent.click(screen.getByText('Retry_')));
      expect(fake.callsTo(endpoint).length).toBeGreaterThan(before);
      // Loaded and truly empty: now the empty panel is the truth.
      await waitFor(() => expect(screen.getByText(emptyTitle)).toBeTruthy());
    },
  );

  it('says so when the filters hide every course of a non-empty list', () => {
    registry.get(Visible).toggleVisible(true);
    // The only course costs 5000 and the range ends at 1000: the list is not empty, but nothing is
    // left of it. The page must tell this from having no courses at all.
    renderPage([course(1, { discountPrice: 5000 })]);
    narrow(0, 1000);
    expect(screen.getByText('No_results_found')).toBeTruthy();
    expect(
      screen.getByText('Try_adjusting_your_filter_to_find_what_you_are_looking_for'),
    ).toBeTruthy();
    expect(rowIds()).toEqual([]);
  });

  it('starts the wish-list load after its first frame', async () => {
    renderPage([course(1)]);
    await waitFor(() => expect(fake.callsTo('/api/show/wishlist')).toHaveLength(1));
  });
});

describe('filtering', () => {
  // Mixes the forms a field can arrive in: numbers, numeric strings, the string 'null', a missing
  // value and the unreadable 'soon'. Course 4 is eight days old, one more than the seven-day
  // filter allows, and course 5 has no date.
  const list = [
    course(1, { discountPrice: 'null', duration: undefined }),
    course(2, { discountPrice: '200', duration: '6' }),
    course(3, { discountPrice: 5000, duration: 6 }),
    course(4, {
      discountPrice: 999.5,
      duration: 2,
      createdAt: new Date(Date.now() - 8 * 86400000),
    }),
    course(5, { discountPrice: 20, duration: 'soon', createdAt: undefined }),
  ];

  // Each triple is lowest price, highest price and duration bucket. Both price bounds are
  // inclusive: 200 to 5000 keeps the courses at exactly 200 and 5000. A missing duration passes
  // the first bucket (course 1), while 'soon' does not (course 5). Six hours falls into both the
  // second and the third bucket.
  it.each<[string, string, [number, number, number], number[]]>([
    ['the start values list everything', '1', [0, 100000, -1], [1, 2, 3, 4, 5]],
    ['a price range keeps its bounds', '1', [200, 5000, -1], [2, 3, 4]],
    ['the old reset cap hides prices above 1000', '1', [0, 1000, -1], [1, 2, 4, 5]],
    ['the first bucket keeps 0 to 2 hours', '1', [0, 100000, 0], [1, 4]],
    ['the second bucket keeps 6 hours', '1', [0, 100000, 1], [2, 3]],
    ['the third bucket keeps 6 hours too', '1', [0, 100000, 2], [2, 3]],
    ['the last seven days drop the old and the undated course', '2', [0, 100000, -1], [1, 2, 3]],
    ['days and price together', '2', [100, 100000, 1], [2, 3]],
  ])('%s', (_, days, [min, max, bucket], expected) => {
    renderPage(list, { daysValue: days });
    narrow(min, max, bucket);
    expect(rowIds()).toEqual(expected);
  });

  it('shows every course again at once after the reset', () => {
    renderPage(list);
    narrow(200, 5000, 1);
    expect(rowIds()).toEqual([2, 3]);
    // Unlike in `narrow`, nothing notifies by hand here, so the rows return only if the reset
    // itself reaches the page.
    act(() => registry.get(FilterDetailsProvider).setdefault());
    expect(rowIds()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('expanding rows and "View_more"', () => {
  it('opens a row to its two cards and closes it again', async () => {
    renderPage([course(1), course(2)]);
    expect(screen.queryByText('What_you_will_learn')).toBeNull();
    fireEvent.click(header(2));
    expect(screen.getByText('What_you_will_learn')).toBeTruthy();
    expect(screen.getByText('Course_Includes')).toBeTruthy();
    expect(screen.getByText('تتعلم 2')).toBeTruthy();
    expect(screen.getAllByText('البرمجة').length).toBeGreaterThan(0);
    fireEvent.click(header(2));
    // The button must be gone at once, while the cards may leave the page a little later, hence
    // the `waitFor` below.
    expect(viewMore()).toBeNull();
    await waitFor(() => expect(screen.queryByText('What_you_will_learn')).toBeNull());
  });

  it('opens the last opened row first, then the one before it, then hides', () => {
    // Course 4 is owned through a bundle, so its push must carry `purchased: true` while course
    // 2's carries false.
    registry.get(CoursesProvider).holdPurchases({ bundleCourseIds: [4] });
    renderPage([course(1), course(2), course(3), course(4)]);
    fireEvent.click(header(4));
    fireEvent.click(header(2));
    fireEvent.click(viewMore()!);
    expect(seen).toEqual([
      {
        path: '/courseDetails',
        argument: { purchased: false, id: 2, categoryId: '1', type: '1', userId: 'u2' },
      },
    ]);
    // The first press used up the entry of course 2, opened last, which leaves course 4 for this
    // one.
    fireEvent.click(viewMore()!);
    expect(seen[1]).toEqual({
      path: '/courseDetails',
      argument: { purchased: true, id: 4, categoryId: '1', type: '1', userId: 'u4' },
    });
    // Both rows stay open, yet no entry is left for the button.
    expect(viewMore()).toBeNull();
    expect(document.querySelectorAll('[aria-expanded="true"]')).toHaveLength(2);
    // Opening another row adds a new entry, which brings the button back.
    fireEvent.click(header(1));
    expect(viewMore()).not.toBeNull();
  });

  it('hides the button when every opened row is closed', () => {
    renderPage([course(1), course(2)]);
    fireEvent.click(header(1));
    fireEvent.click(header(2));
    // This second click closes row 2; the entry of row 1 alone must keep the button.
    fireEvent.click(header(2));
    expect(viewMore()).not.toBeNull();
    fireEvent.click(header(1));
    expect(viewMore()).toBeNull();
  });

  it('counts a row without cards as opened', () => {
    renderPage([course(1, { whatlearns: [], include: [] })]);
    fireEvent.click(header(1));
    expect(screen.queryByTestId('card-what-you-learn')).toBeNull();
    expect(viewMore()).not.toBeNull();
  });

  it('follows the opened course, not its place, when the filters change', () => {
    renderPage([
      course(1, { discountPrice: 10 }),
      course(2, { discountPrice: 500 }),
      course(3, { discountPrice: 900 }),
    ]);
    fireEvent.click(header(3));
    narrow(100, 1000); // course 1 goes: course 3 moves from the third place to the second
    expect(rowIds()).toEqual([2, 3]);
    expect(header(3).getAttribute('aria-expanded')).toBe('true');
    expect(header(2).getAttribute('aria-expanded')).toBe('false');
    // An entry stored by place would still say index 2, past the end of the two rows now listed.
    fireEvent.click(viewMore()!);
    expect(pushedIds()).toEqual([3]);
  });

  it('offers no button while the opened course is filtered away, and again when it is back', () => {
    renderPage([course(1, { discountPrice: 10 }), course(2, { discountPrice: 500 })]);
    fireEvent.click(header(2));
    narrow(0, 100);
    expect(rowIds()).toEqual([1]);
    expect(viewMore()).toBeNull();
    // Widening the range brings course 2 back still open: filtering hides its row but must not
    // drop its open state or its entry for the button.
    narrow(0, 1000);
    expect(header(2).getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(viewMore()!);
    expect(pushedIds()).toEqual([2]);
  });

  it('opens only the listing tapped when a course is listed twice', () => {
    // Both listings are the same object, so neither the id nor object identity separates them; the
    // open state has to belong to the listing.
    const twice = course(7);
    renderPage([twice, course(8), twice]);
    const rows = document.querySelectorAll('[data-course-row="7"]');
    fireEvent.click(within(rows[1] as HTMLElement).getAllByRole('button')[0]!);
    expect(document.querySelectorAll('[aria-expanded="true"]')).toHaveLength(1);
    fireEvent.click(viewMore()!);
    expect(pushedIds()).toEqual([7]);
  });
});

describe('a large catalogue', () => {
  it('puts only a window of its 5,000 rows into the page', () => {
    const many = Array.from({ length: 5000 }, (_, i) => course(i + 1));
    renderPage(many);
    const count = document.querySelectorAll('[data-course-row]').length;
    expect(count).toBeGreaterThan(0);
    // An upper limit and not an exact count, so the window may change in size as long as it stays
    // far below 5,000 rows.
    expect(count).toBeLessThanOrEqual(60);
    expect(rowIds()[0]).toBe(1);
  });
});
