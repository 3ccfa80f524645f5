/*
 * Renders the categories tab against hand-made home lists and checks its accordion and its
 * navigation. Each test calls renderTab for a fresh registry, then taps headings or arrows and
 * reads the result from the DOM. Open rows are recognised by their data-open attribute, and opened
 * pages by probe elements that show the argument they were given. The lists must be in the
 * provider before rendering, because the tab reads them without listening for changes.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonContent, IonPage } from '@ionic/react';
import type { ChildCategory, MyCategory, SubCategory } from '../model/home_model';
import { registeredProviders } from '../provider/app_registry';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { renderCataloguePage, shownArgument } from '../test/home_app';
import { AllCategoryScreen } from './all_category_screen';

/**
 * The casts let the fixtures carry just the fields the tab reads.
 */
const cat = (id: number, title: string, catImage?: string): MyCategory =>
  ({ id, title, catImage, status: '1' }) as MyCategory;
const sub = (id: number, categoryId: string, title: string): SubCategory =>
  ({ id, categoryId, title }) as SubCategory;
// Parent ids are kept as sent: numbers or texts.
const child = (
  id: number,
  categoryId: number | string,
  subcategoryId: number | string,
  title: string,
) => ({ id, categoryId, subcategoryId, title }) as ChildCategory;

function tab(): ReactElement {
  return (
    <IonPage>
      <IonContent>
        <AllCategoryScreen />
      </IonContent>
    </IonPage>
  );
}

/**
 * The data covers three cases: A has a picture and two sub-categories, B has one sub-category and
 * no picture, C has neither. Children 100 and 101 hold the same parent ids as numbers and as
 * texts, and both belong to A1 because the ids are compared as texts.
 */
async function renderTab() {
  const registry = new ProviderRegistry(registeredProviders);
  const home = registry.get(HomeDataProvider);
  home.categoryList = [cat(1, 'A', 'a.png'), cat(2, 'B'), cat(3, 'C')];
  home.subCategoryList = [sub(10, '1', 'A1'), sub(11, '1', 'A2'), sub(20, '2', 'B1')];
  home.childCategoryList = [
    child(100, 1, 10, 'A1-x'),
    child(101, '1', '10', 'A1-y'),
    // Same sub-category id under another category: not a child of A1.
    child(102, 2, 10, 'elsewhere'),
  ];
  renderCataloguePage(registry, { path: '/tabs', element: tab() });
  await screen.findByTestId('category-accordion');
}

const rows = () => screen.getAllByTestId('category-row');
/**
 * The first button in a row is its heading, since the arrow comes after it in the DOM, so its text
 * is the category title.
 */
const openTitles = () =>
  rows()
    .filter((r) => r.getAttribute('data-open') === 'true')
    .map((r) => within(r).getAllByRole('button')[0]!.textContent);
/**
 * The text must match in full, so "A" does not find "A1". The click lands on the title and bubbles
 * up to the toggle around it.
 */
const tapHeading = (title: string) =>
  fireEvent.click(screen.getByText(title, { selector: '.tile-lines-1' }));

describe('categories tab', () => {
  it('keeps at most one category open', async () => {
    await renderTab();
    expect(openTitles()).toEqual([]);
    tapHeading('A');
    expect(openTitles()).toEqual(['A']);
    tapHeading('B');
    expect(openTitles()).toEqual(['B']);
    // A tap on the open category sets the open index back to -1, which closes it.
    tapHeading('B');
    expect(openTitles()).toEqual([]);
  });

  it('opens a category onto its sub-categories, and those onto their child categories', async () => {
    await renderTab();
    tapHeading('A');
    expect(screen.getAllByTestId('sub-category-row').map((r) => r.textContent)).toEqual([
      'A1',
      'A2',
    ]);
    tapHeading('A1');
    expect(screen.getAllByTestId('child-category-line').map((l) => l.textContent)).toEqual([
      'A1-x',
      'A1-y',
    ]);
    // Reopening A later starts its sub-category rows closed again.
    tapHeading('C');
    // Each change of the open index gives the list a new key, so A1 is mounted again in its closed
    // state.
    tapHeading('A');
    expect(screen.queryAllByTestId('child-category-line')).toHaveLength(0);
  });

  it('opens onto no rows for a category without sub-categories, and shows the category picture without an image', async () => {
    await renderTab();
    tapHeading('C');
    expect(openTitles()).toEqual(['C']);
    // Closed rows render no children, so the sub-categories of A and B can't be found here either.
    expect(screen.queryAllByTestId('sub-category-row')).toHaveLength(0);
    // Row 1 is B, the second category, which has no catImage.
    const row = rows()[1]!;
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/assets/images/cat.svg');
  });

  it.each([
    ['a category arrow', 'A', '/category', { id: 1, title: 'A' }],
    ['a sub-category arrow', 'A1', '/subCategory', { id: 10, categoryId: '1' }],
  ])('%s opens its page without opening its row', async (_label, title, path, argument) => {
    await renderTab();
    // A1 is in the DOM only while A is open, so its row has to be revealed before its arrow can be
    // clicked.
    if (path === '/subCategory') tapHeading('A');
    const titleText = screen.getByText(title, { selector: '.tile-lines-1' });
    // The arrow is a sibling of the toggle, not inside it, so the search climbs from the title to
    // the heading that holds both.
    fireEvent.click(titleText.closest('.category-row__heading')!.querySelector('.category-arrow')!);
    // waitFor calls this again until it stops throwing, which gives the navigation time to finish.
    const probe = await waitFor(() => {
      const page = document.querySelector<HTMLElement>(`[data-page="probe ${path}"]`);
      if (!page) throw new Error(`${path} not open`);
      return page;
    });
    expect(shownArgument(probe)).toMatchObject(argument);
    // Using A1's arrow leaves A open as before, while using A's own arrow must leave all
    // categories closed. The tab has to stay mounted behind the new page, as rows() throws when it
    // finds none.
    expect(openTitles()).toEqual(path === '/subCategory' ? ['A'] : []);
  });

  it('a child category line opens the child-category page', async () => {
    await renderTab();
    tapHeading('A');
    tapHeading('A1');
    fireEvent.click(screen.getByText('A1-y'));
    const probe = await waitFor(() => {
      const page = document.querySelector<HTMLElement>('[data-page="probe /childCategory"]');
      if (!page) throw new Error('child page not open');
      return page;
    });
    // Child 101 is the one with text parent ids, so this also shows that such a child can be
    // reached.
    expect(shownArgument(probe)).toMatchObject({ id: 101, title: 'A1-y' });
  });
});
