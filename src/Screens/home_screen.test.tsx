/*
 * Checks which parts of the home tab appear, in what order, what stands in for them while the
 * loading flag is false, and which page a tap opens. Tests start from a freshly loaded registry
 * and change its data before rendering, because the tab reads courses and bundles without
 * listening to them. Later changes of the flag go through Visible inside act, so the redraw is
 * finished before the next check. A tap is judged by the probe page that appears for the route and
 * by the argument it shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HomeDataProvider } from '../provider/home_data_provider';
import { RecentCourseProvider } from '../provider/recent_course_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { BundleCourseProvider } from '../provider/bundle_course';
import type { ProviderRegistry } from '../provider/registry';
import { Visible } from '../provider/visible_provider';
import { loadedRegistry, renderCataloguePage, shownArgument } from '../test/home_app';
import { HomeScreenPage, REFRESHER_FALLBACK_MS } from './home_screen';
import { vi } from 'vitest';

/**
 * The data-section values in the order the list draws them. The search bar, the slider and the
 * button carry no such attribute, so they are checked by test id.
 */
const SECTIONS = [
  'featured-categories',
  'new-courses',
  'studying',
  'featured-courses',
  'bundles',
  'meetings',
  'testimonials',
  'trusted',
];

/**
 * querySelectorAll answers in document order, so comparing this list with SECTIONS checks the
 * order as well as the presence.
 */
function shownSections(): string[] {
  return [...document.querySelectorAll('[data-section]')].map((s) =>
    s.getAttribute('data-section')!,
  );
}

/**
 * The home-list element is drawn whether the flag is true or false, so this wait also works for
 * the loading tests.
 */
async function renderHome(registry: ProviderRegistry) {
  renderCataloguePage(registry, { path: '/homeScreen', element: <HomeScreenPage /> });
  await screen.findByTestId('home-list');
}

describe('home tab', () => {
  let registry: ProviderRegistry;
  beforeEach(async () => {
    registry = await loadedRegistry();
  });

  it('shows every section of a full institute, in order, with the slider first', async () => {
    await renderHome(registry);
    expect(shownSections()).toEqual(SECTIONS);
    const list = screen.getByTestId('home-list');
    const order = [
      within(list).getByTestId('search-bar'),
      within(list).getByTestId('image-swiper'),
      within(list).getByTestId('enroll-by-code'),
    ];
    // Compares neighbours, two pairs for three elements. The result is a bit mask: when the second
    // element comes later the FOLLOWING bit is set and the masked value is not 0; the other way
    // round it is 0.
    for (let i = 1; i < order.length; i++) {
      expect(
        order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    expect(screen.getByText('Trusted_by_companies_of_all_sizes')).toBeTruthy();
  });

  // Each row empties one source before the first render. A change to the studying list or the
  // bundles made afterwards would not redraw the tab by itself.
  it.each<[string, (r: ProviderRegistry) => void]>([
    ['new-courses', (r) => (r.get(RecentCourseProvider).recentCourseList = [])],
    ['studying', (r) => r.get(CoursesProvider).holdPurchases({ studying: [] })],
    [
      'featured-courses',
      (r) => {
        // Featured courses are picked out of the catalogue, so there is no list of their own to
        // empty. Clearing the mark on copies of all courses keeps the catalogue full while none
        // qualifies.
        const courses = r.get(CoursesProvider);
        courses.holdCatalogue(courses.allCourses.map((c) => ({ ...c, featured: '0' })));
      },
    ],
    ['bundles', (r) => (r.get(BundleCourseProvider).bundleCourses = [])],
    ['meetings', (r) => (r.get(HomeDataProvider).zoomMeetingList = [])],
    ['testimonials', (r) => (r.get(HomeDataProvider).testimonialList = [])],
    ['trusted', (r) => (r.get(HomeDataProvider).trustedList = [])],
  ])(
    'an empty %s list removes its heading and section, and nothing else',
    async (section, empty) => {
      empty(registry);
      await renderHome(registry);
      expect(shownSections()).toEqual(SECTIONS.filter((s) => s !== section));
    },
  );

  it('without sliders the enrol-by-code button follows the search bar', async () => {
    registry.get(HomeDataProvider).sliderList = [];
    await renderHome(registry);
    expect(screen.queryByTestId('image-swiper')).toBeNull();
    // The placeholder is drawn by the slider itself, which is not mounted at all for an empty
    // list, so neither may appear.
    expect(screen.queryByTestId('slider-shimmer')).toBeNull();
    expect(screen.getByTestId('enroll-by-code')).toBeTruthy();
  });

  it('keeps the featured-categories heading over an empty strip, placeholders only while loading', async () => {
    registry.get(HomeDataProvider).featuredCategoryList = [];
    await renderHome(registry);
    // A function, so that each check looks the section up again, also after the flag has changed.
    const section = () => document.querySelector('[data-section="featured-categories"]')!;
    expect(within(section() as HTMLElement).getByText('FEATURED_CATEGORIES')).toBeTruthy();
    expect(section().querySelectorAll('[data-testid="featured-category"]')).toHaveLength(0);
    // The list is still empty here: the placeholders depend on the flag, not on the number of
    // categories.
    act(() => registry.get(Visible).toggleVisible(false));
    const shimmer = within(section() as HTMLElement).getByTestId('featured-categories-shimmer');
    // Six pictures and six title bars.
    expect(within(shimmer).getAllByTestId('shimmer')).toHaveLength(12);
  });

  it('offers the pull to refresh during a slow first load', async () => {
    // Set before rendering, because the fallback timer starts when the tab mounts. With
    // shouldAdvanceTime the fake clock also follows real time, so the wait inside renderHome can
    // still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      // With the flag false the list never counts as loaded, which leaves the fallback timer as
      // the only way to the refresher.
      registry.get(Visible).toggleVisible(false);
      await renderHome(registry);
      expect(screen.queryByTestId('home-refresher')).toBeNull();
      await act(async () => {
        // The timer started at the mount, so a full REFRESHER_FALLBACK_MS counted from here is
        // certain to reach it.
        await vi.advanceTimersByTimeAsync(REFRESHER_FALLBACK_MS);
      });
      expect(screen.getByTestId('home-refresher')).toBeTruthy();
    } finally {
      // In finally, so that a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('shows placeholders while the flag is false, and the content once it turns true', async () => {
    registry.get(Visible).toggleVisible(false);
    await renderHome(registry);
    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(screen.getByTestId('slider-shimmer')).toBeTruthy();
    // The section is there, but its heading text is held back until the flag turns true.
    expect(screen.queryByText('NEW_COURSES')).toBeNull();
    expect(screen.getByTestId('trusted-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('testimonials')).toBeNull();
    // The low sections hold their place too while their code has not come.
    expect(screen.getByTestId('meetings-placeholder')).toBeTruthy();
    expect(screen.getByTestId('testimonials-placeholder')).toBeTruthy();
    // One placeholder for each course being studied, so the strip is sized by data already held.
    expect(screen.getAllByTestId('study-shimmer').length).toBe(
      registry.get(CoursesProvider).studyingList.length,
    );
    // The button and the trusted caption do not wait for the flag.
    expect(screen.getByTestId('enroll-by-code')).toBeTruthy();
    expect(screen.getByText('Trusted_by_companies_of_all_sizes')).toBeTruthy();
    expect(shownSections()).toEqual(SECTIONS);

    act(() => registry.get(Visible).toggleVisible(true));
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    // Needs waiting, unlike the search bar: the meetings and testimonials load their code only
    // after the loaded list has been painted, and their placeholders stay until then.
    await waitFor(() => expect(screen.queryAllByTestId('shimmer')).toHaveLength(0));
    expect(screen.getByText('NEW_COURSES')).toBeTruthy();
  });

  // Each row taps something and returns the argument the opened page should receive; null stands
  // for a page opened without one.
  it.each<[string, string, (r: ProviderRegistry) => unknown]>([
    [
      'a featured category',
      '/category',
      (r) => {
        const first = r.get(HomeDataProvider).featuredCategoryList[0]!;
        fireEvent.click(screen.getAllByTestId('featured-category')[0]!);
        return { id: first.id, title: first.title };
      },
    ],
    [
      'the enrol-by-code button',
      '/enrollCourse',
      () => {
        fireEvent.click(screen.getByTestId('enroll-by-code'));
        return null;
      },
    ],
    [
      'the search hint',
      '/search',
      () => {
        fireEvent.click(screen.getByText('Find_new_course', { exact: false }));
        return null;
      },
    ],
  ])('%s opens %s', async (_what, path, tap) => {
    // The row's function runs after this, since it looks for elements on the rendered tab.
    await renderHome(registry);
    const expected = tap(registry);
    const probe = await waitFor(() => {
      const page = document.querySelector<HTMLElement>(`[data-page="probe ${path}"]`);
      // Throwing makes waitFor try again until the page is there, and names the route if it never
      // comes.
      if (!page) throw new Error(`${path} not open`);
      return page;
    });
    // toMatchObject lets the argument carry more fields than the id and title listed in the row.
    if (expected === null) expect(shownArgument(probe)).toBeNull();
    else expect(shownArgument(probe)).toMatchObject(expected as object);
  });

  it('opens a new course bought through a bundle as purchased', async () => {
    // Course 9 is in the bundle the demo user bought.
    const recent = registry.get(RecentCourseProvider);
    const bundled = registry.get(CoursesProvider).allCourses.find((c) => c.id === 9)!;
    // A single entry, because getByTestId below fails when it finds more than one tile.
    recent.recentCourseList = [bundled];
    await renderHome(registry);
    fireEvent.click(screen.getByTestId('new-course-tile'));
    const probe = await waitFor(() => {
      const page = document.querySelector<HTMLElement>('[data-page="probe /courseDetails"]');
      if (!page) throw new Error('course page not open');
      return page;
    });
    // toEqual, so the argument may hold no further defined field. The purchased mark has to be
    // true although the course was bought only as part of a bundle.
    expect(shownArgument(probe)).toEqual({
      purchased: true,
      id: 9,
      categoryId: bundled.categoryId,
      type: bundled.type,
      userId: bundled.userId,
    });
  });
});

describe('home tab of an empty institute', () => {
  it('keeps only the search bar, the button and the featured-categories heading', async () => {
    await renderHome(await loadedRegistry(true));
    // This section is the only one drawn without looking at its list, so its heading stays. The
    // trusted caption, which does not wait for the flag, still goes when its list is empty.
    expect(shownSections()).toEqual(['featured-categories']);
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.getByTestId('enroll-by-code')).toBeTruthy();
    expect(screen.queryByTestId('image-swiper')).toBeNull();
    expect(screen.queryAllByTestId('featured-category')).toHaveLength(0);
    expect(screen.queryByText('Trusted_by_companies_of_all_sizes')).toBeNull();
  });
});
