/*
 * Mounts the courses tab over its providers and a fake catalogue transport, then checks which
 * course rows stand on the three pages. The setup before each test builds a new registry and waits
 * for the catalogue and the purchases to load, so a test can render and read rows at once. Tests
 * act through the tab's own controls or directly on the registry's providers, and read the result
 * back from data attributes in the DOM. The last block checks the slide curve by itself, without
 * rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { Theme } from '../common/theme';
import { CoursesProvider } from '../provider/courses_provider';
import { FilterDetailsProvider } from '../provider/filter_pro';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { Visible } from '../provider/visible_provider';
import { WishListProvider } from '../provider/wish_list_provider';
import { body, courseJson, enrollDetailJson } from '../test/catalogue_samples';
import { installFakeCatalogue, ok } from '../test/fake_catalogue_transport';
import { CoursesScreen, ease } from './courses_screen';

/**
 * Two days before the run, so it falls inside both the seven-day and the month choice whenever the
 * tests run; the fixed 2024 date falls outside both.
 */
const recent = new Date(Date.now() - 2 * 86400000).toISOString();

let registry: ProviderRegistry;

beforeEach(async () => {
  registry = new ProviderRegistry([
    Theme,
    WishListProvider,
    CoursesProvider,
    FilterDetailsProvider,
    HomeDataProvider,
    Visible,
  ]);
  registry.get(Visible).toggleVisible(true);
  // The discount price is the id times 100, so of the two new courses only number 4, at 400, lies
  // in the price range 300 to 500 used below.
  installFakeCatalogue({
    // Courses 1 to 5; 2 and 4 are new; the user owns 1 and 4.
    '/api/course': ok(
      body({
        course: [1, 2, 3, 4, 5].map((id) =>
          courseJson({
            id,
            discount_price: String(id * 100),
            created_at: id % 2 === 0 ? recent : '2024-01-01T00:00:00Z',
          }),
        ),
      }),
    ),
    '/api/my/courses': ok(
      body({
        enroll_details: [
          enrollDetailJson(1, { course: { created_at: '2024-01-01T00:00:00Z' } }),
          enrollDetailJson(4, { course: { created_at: recent, discount_price: '400' } }),
        ],
      }),
    ),
    '/api/show/wishlist': ok('{"wishlist":[]}'),
    '/api/addtowishlist': ok('{"message":"added"}'),
  });
  const catalogue = registry.get(CoursesProvider);
  // Both loads need the fake transport installed above, and both are awaited so that the first
  // render already has its rows.
  await catalogue.getAllCourse();
  await catalogue.initPurchasedCourses();
});

/**
 * Shows the current path and steps back in the history. No routes are declared around it, so the
 * tab stays mounted on every path and keeps its state while the filter page is "open".
 */
function Back() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return (
    <button data-testid="back" data-path={pathname} onClick={() => navigate(-1)}>
      back
    </button>
  );
}

function renderTab() {
  return render(
    <RegistryContext.Provider value={registry}>
      <MemoryRouter initialEntries={['/shell']}>
        <CoursesScreen />
        <Back />
      </MemoryRouter>
    </RegistryContext.Provider>,
  );
}

/**
 * Returns the ids in DOM order, so the expectations check the order of the rows as well as their
 * presence.
 */
const rowsOf = (page: number) =>
  [...document.querySelectorAll(`[data-course-page="${page}"] [data-course-row]`)].map((el) =>
    Number(el.getAttribute('data-course-row')),
  );
const pages = () => [rowsOf(0), rowsOf(1), rowsOf(2)];
const label = (key: string) => screen.getByRole('tab', { name: key });

describe('courses tab', () => {
  it('lists all, studied and wished courses, the wished ones as soon as they change', async () => {
    renderTab();
    expect(pages()).toEqual([[1, 2, 3, 4, 5], [1, 4], []]);
    // The empty panel follows the page the tab shows.
    fireEvent.click(label('WISHLIST_'));
    expect(
      within(document.querySelector('[data-course-page="2"]') as HTMLElement).getByText(
        'Your_Wishlist_is_empty',
      ),
    ).toBeTruthy();
    // Wished as 5 and then 2, the reverse of the catalogue order, so that the order check below
    // means something.
    await act(() => registry.get(WishListProvider).addWishList(5));
    await act(() => registry.get(WishListProvider).addWishList(2));
    // In catalogue order, whatever the order they were wished in.
    expect(rowsOf(2)).toEqual([2, 5]);
  });

  it('marks the chosen label dark and the other two grey', () => {
    renderTab();
    expect(label('ALL_').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(label('STUDYING_'));
    // The DOM reports the inline hex colours as rgb: #3f4654 reads as 63, 70, 84 and #646d7c as
    // 100, 109, 124.
    expect(
      ['ALL_', 'STUDYING_', 'WISHLIST_'].map((k) => [
        label(k).getAttribute('aria-selected'),
        label(k).style.color,
      ]),
    ).toEqual([
      ['false', 'rgb(100, 109, 124)'],
      ['true', 'rgb(63, 70, 84)'],
      ['false', 'rgb(100, 109, 124)'],
    ]);
  });

  it('narrows all three pages to the chosen days and lists everything again on "ALL_"', async () => {
    renderTab();
    // Course 3 is old and course 4 is new, so the wish page has one row to drop and one to keep
    // when the days are narrowed.
    await act(() => registry.get(WishListProvider).addWishList(3));
    await act(() => registry.get(WishListProvider).addWishList(4));
    const days = screen.getByTestId('days-filter');
    expect(screen.getByTestId('days-label').textContent).toBe('ALL_');
    fireEvent.change(days, { target: { value: '2' } });
    expect(screen.getByTestId('days-label').textContent).toBe('Last_seven_days');
    expect(pages()).toEqual([[2, 4], [4], [4]]);
    fireEvent.change(days, { target: { value: '3' } });
    expect(screen.getByTestId('days-label').textContent).toBe('Last_Month');
    fireEvent.change(days, { target: { value: '1' } });
    expect(pages()).toEqual([
      [1, 2, 3, 4, 5],
      [1, 4],
      [3, 4],
    ]);
  });

  it('applies what the filter page set once it closes, keeping its own days choice', () => {
    renderTab();
    fireEvent.change(screen.getByTestId('days-filter'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Filters_' }));
    expect(screen.getByTestId('back').getAttribute('data-path')).toBe('/filterScreen');
    // The filter page writes the shared values without notifying anyone.
    const filter = registry.get(FilterDetailsProvider);
    // Runs without act because nothing re-renders here: the rows stay at 2 and 4 until the step
    // back changes the location, and only then does the price range leave 4 alone.
    filter.setPriceRange(300, 500);
    expect(rowsOf(0)).toEqual([2, 4]);
    fireEvent.click(screen.getByTestId('back'));
    expect(rowsOf(0)).toEqual([4]);
    expect(screen.getByTestId('days-label').textContent).toBe('Last_Month');
    // The reset reaches the tab without any navigation. The month choice still holds, so 2 and 4
    // return rather than all five courses.
    act(() => filter.setdefault());
    expect(rowsOf(0)).toEqual([2, 4]);
  });
});

describe('page slide curve', () => {
  // The middle value tells the curve from a straight line, which would give 0.5.
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8024],
  ])('ease(%s) = %s', (t, expected) => {
    expect(ease(t)).toBeCloseTo(expected, 3);
  });
});
