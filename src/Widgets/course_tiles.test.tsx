/*
 * Renders the course and bundle tiles with real providers and an in-memory router, then checks
 * what the user sees and where a tap leads. A helper fills a new registry for each render with one
 * catalogue course, two category names and, on request, purchases. A catch-all route prints the
 * path and argument it was opened with, so navigation is checked without the real pages. The
 * fixtures' ids are tied to the helper's data: course 5 and bundle 3 are the ones it can mark as
 * bought.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { currencySymbol, displayCurrency } from '../common/global';
import { Theme } from '../common/theme';
import { useRouteArgument } from '../common/navigation';
import type { Course } from '../model/course';
import type { EnrollDetail } from '../model/my_courses_model';
import type { BundleCourses } from '../provider/bundle_course';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { BundleCourseItem } from './bundle_course_tile';
import { CourseGridItem } from './course_grid_item';
import { CourseListItem } from './course_tile_widget_list';
import { ExpCoursesListItem } from './courses_screen_list_tile';
import { FeaturedListItem } from './featured_list_item';
import { StudyListItem } from './study_list_item';

/**
 * Taken from the app's own function, so the expected texts follow the symbol the tiles print.
 */
const sar = currencySymbol('SAR');

/**
 * Id 5 matches the purchase in renderTile and category '1' the first name in its map; change them
 * together.
 */
function course(extra: Partial<Course>): Course {
  return {
    id: 5,
    categoryId: '1',
    userId: '10',
    type: '1',
    title: 'دورة',
    shortDetail: 'وصف',
    price: '150',
    ...extra,
  } as Course;
}

const paid = course({ price: '150' });
const discounted = course({ price: '150', discountPrice: '120' });
/**
 * Type '0' makes the course free. It carries prices on purpose, to show that the featured tile
 * ignores them for a free course.
 */
const free = course({ type: '0', price: '150', discountPrice: '120' });

/**
 * Stands in for each page a tile can open. The JSON text leaves out fields that are undefined, so
 * the tests compare only those that were really passed on.
 */
function Probe() {
  const location = useLocation();
  const argument = useRouteArgument();
  return <pre data-testid="pushed">{JSON.stringify({ path: location.pathname, argument })}</pre>;
}

function renderTile(tile: ReactElement, { bought = false } = {}) {
  const registry = new ProviderRegistry([Theme, CoursesProvider, HomeDataProvider]);
  const courses = registry.get(CoursesProvider);
  // Only course 9 is in the catalogue, in category 2. The bundle fixtures name it as their first
  // course, which is how their category line gets its text.
  courses.holdCatalogue([course({ id: 9, categoryId: '2' })]);
  // Without the flag no purchases are held, so the tiles draw their not-bought form.
  if (bought) courses.holdPurchases({ bundleCourseIds: [5], bundleIds: [3] });
  const home = registry.get(HomeDataProvider);
  home.categoryNameMap.set(1, 'البرمجة');
  home.categoryNameMap.set(2, 'التصميم');
  // The tile sits at /home; any other path shows the probe, so a missing probe means that no
  // navigation took place.
  render(
    <RegistryContext.Provider value={registry}>
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="/home" element={tile} />
          <Route path="*" element={<Probe />} />
        </Routes>
      </MemoryRouter>
    </RegistryContext.Provider>,
  );
}

interface Shown {
  discount?: string;
  price?: string;
  struck?: boolean;
  free?: boolean;
}

/**
 * Collects the price lines on screen into one record. A line that is not drawn leaves its key out,
 * so {} as the expected value means that no price line at all is shown.
 */
function shown(): Shown {
  const discount = screen.queryByTestId('discount');
  const price = screen.queryByTestId('price');
  const result: Shown = {};
  if (discount) result.discount = discount.textContent ?? '';
  if (price) {
    result.price = price.textContent ?? '';
    // Read only when a normal price exists, so struck does not appear in the record without a
    // price.
    result.struck = price.getAttribute('data-struck') === 'true';
  }
  if (screen.queryByTestId('free')) result.free = true;
  return result;
}

describe('price lines of the tiles', () => {
  beforeEach(() => {
    // The currency object is shared by the whole module and one test below changes its rate.
    // Setting rate 1 before each test keeps 150 shown as 150, whatever ran before.
    displayCurrency.choose('SAR', 1);
  });

  // Id 3 is the bundle that renderTile can mark as bought. The picture is the text 'null', not a
  // null value.
  const bundle = (extra: Partial<BundleCourses>) =>
    ({
      id: 3,
      courseId: ['9'],
      title: 'حزمة',
      status: '1',
      previewImage: 'null',
      ...extra,
    }) as BundleCourses;

  // Each row gives a label, a tile, whether course 5 and bundle 3 are bought, and the expected
  // price lines. Featured and bundle tiles drop their prices once bought, except that a free
  // course still says so; grid and list tiles keep theirs, with the normal price struck through in
  // every row.
  it.each<[string, () => ReactElement, boolean, Shown]>([
    [
      'featured, paid',
      () => <FeaturedListItem course={paid} />,
      false,
      { price: `${sar} 150`, struck: false },
    ],
    [
      'featured, discounted',
      () => <FeaturedListItem course={discounted} />,
      false,
      { discount: `${sar} 120`, price: `${sar} 150`, struck: true },
    ],
    ['featured, free with prices', () => <FeaturedListItem course={free} />, false, { free: true }],
    ['featured, free and bought', () => <FeaturedListItem course={free} />, true, { free: true }],
    ['featured, bought', () => <FeaturedListItem course={discounted} />, true, {}],
    [
      'grid, paid',
      () => <CourseGridItem course={paid} index={0} />,
      false,
      { price: `${sar} 150`, struck: true },
    ],
    [
      'grid, discounted',
      () => <CourseGridItem course={discounted} index={0} />,
      false,
      { discount: `${sar} 120`, price: `${sar} 150`, struck: true },
    ],
    [
      'grid, bought',
      () => <CourseGridItem course={discounted} index={0} />,
      true,
      { discount: `${sar} 120`, price: `${sar} 150`, struck: true },
    ],
    [
      'list, paid',
      () => <CourseListItem course={paid} />,
      false,
      { price: `${sar} 150`, struck: true },
    ],
    [
      'list, bought',
      () => <CourseListItem course={discounted} />,
      true,
      { discount: `${sar} 120`, price: `${sar} 150`, struck: true },
    ],
    [
      'bundle, discounted',
      () => <BundleCourseItem bundle={bundle({ price: '90', discountPrice: '70' })} />,
      false,
      { discount: `${sar} 70`, price: `${sar} 90`, struck: true },
    ],
    [
      'bundle, single price',
      () => <BundleCourseItem bundle={bundle({ price: '60' })} />,
      false,
      { price: `${sar} 60`, struck: false },
    ],
    [
      'bundle, bought',
      () => <BundleCourseItem bundle={bundle({ price: '90', discountPrice: '70' })} />,
      true,
      {},
    ],
  ])('%s', (_label, tile, bought, expected) => {
    // The tile is given as a function, so its element is made inside the test that uses it.
    renderTile(tile(), { bought });
    expect(shown()).toEqual(expected);
  });

  it.each<[string, Course, boolean, string | undefined]>([
    ['free', free, false, 'Free'],
    ['discounted', discounted, false, `${sar} 120`],
    ['paid', paid, false, `${sar} 150`],
    ['bought', discounted, true, undefined],
  ])('the course list page tile of a %s course shows %s', (_label, value, purchased, text) => {
    // This tile learns of the purchase from its own property, so the registry is left without
    // purchases.
    renderTile(<ExpCoursesListItem textColour={0xff3f4654} course={value} purchased={purchased} />);
    const row = screen.queryByTestId('duration-price');
    // The price is the last element of the row. For the bought course the expected value is
    // undefined, which also holds when the row itself is missing.
    expect(row?.lastElementChild?.textContent).toBe(text);
    // The progress bar belongs to bought courses only, so its presence must equal the flag.
    expect(screen.queryByRole('progressbar') !== null).toBe(purchased);
  });

  it('converts prices at the display rate', () => {
    // Keeps the currency and changes only the rate to 3: 12.5 times 3 gives 37.5, with the
    // fraction kept.
    displayCurrency.choose(displayCurrency.selectedCurrency, 3);
    renderTile(<FeaturedListItem course={course({ price: '12.5' })} />);
    expect(shown().price).toBe(`${sar} 37.5`);
  });
});

describe('category lines and margins', () => {
  // Category 77 has no name in the map. The grid tile then shows 'N/A' while the featured tile
  // leaves its line empty; a bundle takes the category of course 9, or an empty line when it lists
  // no courses.
  it.each<[string, () => ReactElement, string]>([
    [
      'grid, unknown category',
      () => <CourseGridItem course={course({ categoryId: '77' })} index={0} />,
      'N/A',
    ],
    [
      'featured, unknown category',
      () => <FeaturedListItem course={course({ categoryId: '77' })} />,
      '',
    ],
    [
      'bundle, the category of its first course',
      () => (
        <BundleCourseItem bundle={{ id: 3, courseId: ['9'], status: '1', previewImage: 'null' }} />
      ),
      'التصميم',
    ],
    [
      'bundle without courses',
      () => <BundleCourseItem bundle={{ id: 3, status: '1', previewImage: 'null' }} />,
      '',
    ],
  ])('%s', (_label, tile, text) => {
    renderTile(tile());
    expect(screen.getByTestId('category-line').textContent).toBe(text);
  });

  // Category '1' maps to the first name, and the gradient line and the plain text must both show
  // it.
  it('shows the list tile category twice', () => {
    renderTile(<CourseListItem course={paid} />);
    expect([
      screen.getByTestId('category-line').textContent,
      screen.getByTestId('category-text').textContent,
    ]).toEqual(['البرمجة', 'البرمجة']);
  });

  // Four entries show that the side alternates with the index, starting at the start side.
  it.each([
    [0, 'marginInlineStart'],
    [1, 'marginInlineEnd'],
    [2, 'marginInlineStart'],
    [3, 'marginInlineEnd'],
  ] as const)('grid entry %i keeps 8 points on its %s side', (index, side) => {
    renderTile(<CourseGridItem course={paid} index={index} />);
    expect(screen.getByTestId('grid-tile').style[side]).toBe('8px');
  });
});

describe('taps', () => {
  // A function, because the probe exists only after the tap; it has to be called after the event.
  const pushed = () =>
    JSON.parse(screen.getByTestId('pushed').textContent ?? '{}') as {
      path: string;
      argument: unknown;
    };

  // The last column sets the purchase and is expected back as the purchased field. The featured
  // tile is tried with a course not bought, the other two with a bought one.
  it.each<[string, () => ReactElement, string, boolean]>([
    ['featured', () => <FeaturedListItem course={paid} />, 'featured-tile', false],
    ['grid', () => <CourseGridItem course={paid} index={0} />, 'grid-tile', true],
    ['list', () => <CourseListItem course={paid} />, 'list-tile', true],
  ])('the %s tile opens the course page with what it knows', (_label, tile, testId, bought) => {
    renderTile(tile(), { bought });
    fireEvent.click(screen.getByTestId(testId));
    // An exact comparison: a field added to the argument or lost from it fails the test, while
    // title and prices are expected to stay out.
    expect(pushed()).toEqual({
      path: '/courseDetails',
      argument: { purchased: bought, id: 5, categoryId: '1', type: '1', userId: '10' },
    });
  });

  it.each([
    ['featured', 'Enter', () => <FeaturedListItem course={paid} />, 'featured-tile'],
    ['grid', ' ', () => <CourseGridItem course={paid} index={0} />, 'grid-tile'],
    ['list', 'Enter', () => <CourseListItem course={paid} />, 'list-tile'],
  ])('the %s tile opens from the keyboard ("%s") as from a tap', (_l, key, tile, testId) => {
    renderTile(tile());
    // Tab must only move the focus. Checking it first shows that the tile reacts to chosen keys
    // and not to every key press.
    fireEvent.keyDown(screen.getByTestId(testId), { key: 'Tab' });
    expect(screen.queryByTestId('pushed')).toBeNull();
    fireEvent.keyDown(screen.getByTestId(testId), { key });
    expect(pushed().path).toBe('/courseDetails');
  });

  // A studied course is one the user has, so purchased is expected to be true although the
  // registry holds no purchases here.
  it('the study tile without a progress record shows 0 / 0 and always sends purchased', () => {
    const entry = {
      enroll: { userId: 1 },
      course: { id: 8, categoryId: '2', type: '1', userId: '11', progress: [] },
    } as unknown as EnrollDetail;
    renderTile(<StudyListItem entry={entry} index={0} count={1} loaded />);
    // The pattern is tied to the start and ends in a space, so the label that follows the numbers,
    // a translated text, is left open.
    expect(screen.getByTestId('lessons').textContent).toMatch(/^0 \/ 0 /);
    fireEvent.click(screen.getByTestId('study-tile'));
    expect(pushed().argument).toEqual({
      purchased: true,
      id: 8,
      categoryId: '2',
      type: '1',
      userId: '11',
    });
  });

  it('the bundle tile opens the bundle page with the same record', () => {
    const bundle = {
      id: 3,
      courseId: ['9'],
      title: 'حزمة',
      status: '1',
      previewImage: 'null',
      price: '60',
    } as BundleCourses;
    // The bundle is not bought here, and the whole record travels as the argument. It holds only
    // texts, a number and a list, so it comes back unchanged from the probe's JSON.
    renderTile(<BundleCourseItem bundle={bundle} />);
    fireEvent.click(screen.getByTestId('bundle-tile'));
    expect(pushed()).toEqual({ path: '/bundleCourseDetail', argument: bundle });
  });
});

describe('StudyListItem', () => {
  // Builds a study entry with the given number of finished chapters out of 10. The enrolment's
  // user id is the number 1 and the progress record's is the text '1', so the tile has to match
  // them across types.
  const entry = (mark: number) =>
    ({
      enroll: { userId: 1 },
      course: {
        id: 8,
        categoryId: '2',
        progress: [
          { userId: '1', markChapterId: Array(mark).fill('x'), allChapterId: Array(10).fill('y') },
        ],
      },
    }) as unknown as EnrollDetail;

  it('shows 3 / 10 lessons and a bar filled to 0.3', () => {
    renderTile(<StudyListItem entry={entry(3)} index={0} count={2} loaded />);
    expect(screen.getByTestId('lessons').textContent).toMatch(/^3 \/ 10 /);
    // The bar reports percent: 3 of 10 chapters is 0.3, which reads as 30.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('30');
    // Entry 0 of 2 is not the last, so it keeps its gap of 18 to the next one.
    expect(screen.getByTestId('study-tile').style.marginInlineEnd).toBe('18px');
  });

  it('keeps no space at the end of the last entry and shimmers while the list loads', () => {
    // Index 1 with count 2 is the last entry. The placeholder must drop the end margin just as the
    // loaded tile does, and must stand in place of the tile, not beside it.
    renderTile(<StudyListItem entry={entry(3)} index={1} count={2} loaded={false} />);
    const shimmer = screen.getByTestId('study-shimmer');
    expect(shimmer.style.marginInlineEnd).toBe('0px');
    expect(screen.queryByTestId('study-tile')).toBeNull();
  });
});

describe('server texts', () => {
  // A right-to-left override in a title must not reorder what is around it.
  const tricky = course({ title: '\u202Eدورة' });
  it.each<[string, () => ReactElement]>([
    ['grid tile', () => <CourseGridItem course={tricky} index={0} />],
    ['list tile', () => <CourseListItem course={tricky} />],
    ['featured tile', () => <FeaturedListItem course={tricky} />],
    [
      'course list page tile',
      () => <ExpCoursesListItem textColour={0xff3f4654} course={tricky} purchased={false} />,
    ],
  ])('the %s isolates its title', (_label, tile) => {
    renderTile(tile());
    // The lookup uses the full title with the control character, so it also shows that the tile
    // passes the text on unchanged.
    const title = screen.getByText('\u202Eدورة');
    // The element that directly holds the text must be the BDI, since that is what confines the
    // override to the title.
    expect(title.tagName).toBe('BDI');
  });
});
