/*
 * Renders the category, sub-category and child-category pages against providers filled by hand,
 * and checks which strips, headings and grid cells appear. A test first builds its registry with
 * registryWith, then hands it to renderCataloguePage together with the argument the page would
 * receive from navigation. It awaits a find query before it reads the cells, so a check for
 * absence is not met just because the page has yet to appear. The last group also replaces
 * IntersectionObserver, which lets the test decide when the grid grows.
 */
import { act, screen } from '@testing-library/react';
import type { Course } from '../model/course';
import type { ChildCategory, MyCategory, SubCategory } from '../model/home_model';
import { registeredProviders } from '../provider/app_registry';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { renderCataloguePage } from '../test/home_app';
import { CategoryScreen } from './category_screen';
import { ChildCategoryScreen } from './child_category_screen';
import { SubCategoryScreen } from './sub_category_screen';

/**
 * The cast lets a test leave out the fields it does not need. The category ids are text here,
 * while the pages' own ids are numbers, so the tests also cover matching '5' against 5.
 */
const course = (id: number, categoryId: string, subcategoryId?: string, childcategoryId?: string) =>
  ({ id, title: `course ${id}`, categoryId, subcategoryId, childcategoryId, type: '1' }) as Course;

/**
 * Fills the providers before anything is rendered. CategoryScreen takes subCategoryList as it
 * stands when the page is built, so assigning the list after rendering could leave the strip
 * without it.
 */
function registryWith(courses: Course[], subs: SubCategory[] = [], children: ChildCategory[] = []) {
  const registry = new ProviderRegistry(registeredProviders);
  registry.get(CoursesProvider).holdCatalogue(courses);
  const home = registry.get(HomeDataProvider);
  home.subCategoryList = subs;
  home.childCategoryList = children;
  return registry;
}

const cells = () => screen.queryAllByTestId('grid-tile');

describe('category page', () => {
  it('lists its sub-categories and courses under the heading', async () => {
    // Course 2 shares sub-category 7 but sits in category 6, so it must stay out. Course 3 has no
    // sub-category and must still be listed, because the category alone decides on this page.
    const registry = registryWith(
      [course(1, '5', '7'), course(2, '6', '7'), course(3, '5')],
      [
        { id: 7, categoryId: '5', title: 'S7' } as SubCategory,
        { id: 8, categoryId: '6', title: 'S8' } as SubCategory,
      ],
    );
    renderCataloguePage(registry, {
      path: '/category',
      element: <CategoryScreen />,
      argument: { id: 5, title: 'Five' } as MyCategory,
    });
    const strip = await screen.findByTestId('sub-category-strip');
    // The text of the whole strip is compared, so 'S7' also proves that S8 of category 6 is
    // missing.
    expect(strip.textContent).toBe('S7');
    expect(screen.getByText('Courses_')).toBeTruthy();
    expect(cells().map((c) => c.querySelector('h3')?.textContent)).toEqual([
      'course 1',
      'course 3',
    ]);
  });

  it('without courses shows its sub-category strip and nothing under it', async () => {
    // The one course belongs to category 6, which leaves category 5 with a sub-category but an
    // empty course list.
    const registry = registryWith(
      [course(1, '6')],
      [{ id: 7, categoryId: '5', title: 'S7' } as SubCategory],
    );
    renderCataloguePage(registry, {
      path: '/category',
      element: <CategoryScreen />,
      argument: { id: 5, title: 'Five' } as MyCategory,
    });
    expect((await screen.findByTestId('sub-category-strip')).textContent).toBe('S7');
    expect(screen.queryByText('Courses_')).toBeNull();
    expect(cells()).toHaveLength(0);
  });
});

describe('sub-category page', () => {
  // Both rows use the same course, in category 5 and sub-category 7, and differ just in the
  // category of the page's argument. The second row therefore shows that a matching sub-category
  // id is not enough.
  it.each([
    { categoryId: '5', listed: ['course 1'] },
    { categoryId: '6', listed: [] },
  ])('of sub-category 7 in category $categoryId lists $listed', async ({ categoryId, listed }) => {
    const registry = registryWith([course(1, '5', '7')]);
    renderCataloguePage(registry, {
      path: '/subCategory',
      element: <SubCategoryScreen />,
      argument: { id: 7, categoryId, title: 'S7' } as SubCategory,
    });
    await screen.findByTestId('child-category-strip');
    // The heading of the child strip stands even without child categories.
    expect(screen.getByText('Child_Categories')).toBeTruthy();
    expect(cells().map((c) => c.querySelector('h3')?.textContent)).toEqual(listed);
    // Ties the heading to the list in both directions: one course requires it, and an empty list
    // forbids it.
    expect(screen.queryByText('Courses_') !== null).toBe(listed.length > 0);
  });

  it('alternates the two child-category pictures', async () => {
    // Three items are needed to see the pattern return to its start: positions 0 and 2 share
    // cate1, and position 1 has cate2.
    const children = [1, 2, 3].map(
      (id) => ({ id, categoryId: 5, subcategoryId: '7', title: `C${id}` }) as ChildCategory,
    );
    const registry = registryWith([], [], children);
    renderCataloguePage(registry, {
      path: '/subCategory',
      element: <SubCategoryScreen />,
      argument: { id: 7, categoryId: '5', title: 'S7' } as SubCategory,
    });
    await screen.findByTestId('child-category-strip');
    const pictures = screen
      .getAllByTestId('child-category-item')
      .map((i) => i.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual([
      '/assets/images/cate1.svg',
      '/assets/images/cate2.svg',
      '/assets/images/cate1.svg',
    ]);
  });
});

describe('child-category page', () => {
  // Here categoryId is the number 5 while the courses hold '5'. The page passes it through
  // textForm before it compares.
  const child = { id: 3, categoryId: 5, subcategoryId: '7', title: 'C3' } as ChildCategory;

  it('without courses shows the empty state', async () => {
    // The course agrees in category and sub-category but has child category '4' instead of 3, so
    // the list comes out empty.
    renderCataloguePage(registryWith([course(1, '5', '7', '4')]), {
      path: '/childCategory',
      element: <ChildCategoryScreen />,
      argument: child,
    });
    expect(await screen.findByTestId('child-category-empty')).toBeTruthy();
    expect(screen.getByText('Oops_No_courses_availiable')).toBeTruthy();
    expect(
      screen.getByText('Your_admin_havent_uploaded_courses_for_this_child_category'),
    ).toBeTruthy();
  });

  it('with one course shows the heading and a one-cell grid', async () => {
    renderCataloguePage(registryWith([course(1, '5', '7', '3'), course(2, '5', '7', '4')]), {
      path: '/childCategory',
      element: <ChildCategoryScreen />,
      argument: child,
    });
    expect(await screen.findByText('Courses_')).toBeTruthy();
    expect(cells()).toHaveLength(1);
    expect(screen.queryByTestId('child-category-empty')).toBeNull();
  });
});

describe('the course grid of a large category', () => {
  // Shared by the stub, which adds to it, and the test, which calls what it finds. It is emptied
  // in place before each test so that a callback of an earlier page cannot be picked up.
  const callbacks: IntersectionObserverCallback[] = [];
  beforeEach(() => {
    callbacks.length = 0;
    // Must be in place before the page renders, since the grid creates its observer then. The
    // stub's observe does nothing, so no further rows arrive until the test calls a callback
    // itself.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          callbacks.push(callback);
        }
        observe() {}
        disconnect() {}
        unobserve() {}
        takeRecords() {
          return [];
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('renders its rows a page at a time', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => course(i + 1, '5'));
    renderCataloguePage(registryWith(many), {
      path: '/category',
      element: <CategoryScreen />,
      argument: { id: 5, title: 'Five' } as MyCategory,
    });
    await screen.findByText('Courses_');
    const columns = Number(screen.getByTestId('course-grid').getAttribute('data-columns'));
    // A missing attribute would give Number(null), which is 0, and the next check would then
    // accept a grid without cells.
    expect(columns).toBeGreaterThan(0);
    // The first page is eight rows: with 2 columns that is 16 cells, and 32 after the next page.
    // The 3000 courses are far more than two pages need, so the end of the list does not cut the
    // count short.
    expect(cells()).toHaveLength(columns * 8);
    // Wrapped in act so that the state change made by the callback is rendered before the cells
    // are counted again. The newest callback is used because rendering may have created more than
    // one observer.
    act(() => {
      callbacks.at(-1)!(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    });
    expect(cells()).toHaveLength(columns * 16);
  });
});
