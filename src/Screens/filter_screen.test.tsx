/*
 * Drives the filter page through a real Ionic router and compares what it shows with what the
 * shared filter provider holds. Each test opens the page from a small tab page, moves thumbs or
 * picks a bucket, then reads the screen and the provider. A listener on the provider counts
 * notifications, because changes are meant to be silent and a reset is not. The registry, the
 * provider and the listener are made anew before each test.
 */
import { useEffect } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Theme } from '../common/theme';
import { useNavigation } from '../common/navigation';
import { FilterDetailsProvider } from '../provider/filter_pro';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { FilterScreen } from './filter_screen';

// Without animation a page change does not have to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });

let registry: ProviderRegistry;
let filter: FilterDetailsProvider;
let notified: Mock<() => void>;

beforeEach(() => {
  registry = new ProviderRegistry([Theme, FilterDetailsProvider]);
  // The same instance the page gets through the context, so a test can read stored values
  // directly.
  filter = registry.get(FilterDetailsProvider);
  notified = vi.fn();
  filter.addListener(notified);
});

/**
 * Paths in the order visited. It is not emptied between tests, so the tests look at the last entry
 * alone.
 */
const visits: string[] = [];

/**
 * The start page, and the recorder of visits. The outlet keeps it mounted beneath the filter page,
 * so its effect also logs '/filterScreen'.
 */
function Tab() {
  const navigation = useNavigation();
  const { pathname } = useLocation();
  // `void` drops the number that `push` returns, since an effect may return nothing but a clean-up
  // function.
  useEffect(() => void visits.push(pathname), [pathname]);
  return (
    <IonPage>
      <IonContent>
        <p>tab page</p>
        <button onClick={() => navigation.push('filterScreen')}>open filter</button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Gets there by a click and not by starting at the path, so that closing the page has somewhere to
 * go back to.
 */
async function openFilterPage() {
  render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/tab']}>
          <IonRouterOutlet>
            <Route path="/tab" element={<Tab />} />
            <Route path="/filterScreen" element={<FilterScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  fireEvent.click(await screen.findByText('open filter'));
  await screen.findByText('Cost_');
}

const ends = () => [
  screen.getByTestId('price-start').textContent,
  screen.getByTestId('price-end').textContent,
];
/**
 * Limits the radio search to the filter page, as the tab page stays in the document.
 */
const filterPage = () => document.querySelector('[data-page="filter"]')!;

/**
 * Moves the upper thumb first, so the lower one is then held against the new upper end.
 */
function moveThumbs(lower: number, upper: number) {
  fireEvent.change(screen.getByTestId('price-max'), { target: { value: String(upper) } });
  fireEvent.change(screen.getByTestId('price-min'), { target: { value: String(lower) } });
}

const radios = () => [...filterPage().querySelectorAll<HTMLInputElement>('input[type="radio"]')];
const chooseBucket = (i: number) => fireEvent.click(radios()[i]!);
const checked = () => radios().map((r) => r.checked);

describe('filter page', () => {
  it('shows the start range and the three duration labels with no bucket chosen', async () => {
    await openFilterPage();
    expect(ends()).toEqual(['0', '100000']);
    expect(radios().map((r) => r.closest('label')!.textContent)).toEqual([
      '0-2 hours_',
      '3-6 hours_',
      '6+ hours_',
    ]);
    expect(checked()).toEqual([false, false, false]);
  });

  it('stores a moved thumb as a whole number, shows it and tells nobody', async () => {
    await openFilterPage();
    // Both values are cut, not rounded: 2500.7 is stored as 2500 and 80000.2 as 80000.
    moveThumbs(2500.7, 80000.2);
    expect([filter.minprice, filter.maxprice]).toEqual([2500, 80000]);
    expect(ends()).toEqual(['2500', '80000']);
    expect(notified).not.toHaveBeenCalled();
  });

  it('stops a thumb where the other one stands', async () => {
    await openFilterPage();
    moveThumbs(300, 700);
    // Starting from 300 to 700, 900 is held at 700. The next move, to 100, is held at the lower
    // end, which is now 700 too.
    fireEvent.change(screen.getByTestId('price-min'), { target: { value: '900' } });
    expect([filter.minprice, filter.maxprice]).toEqual([700, 700]);
    fireEvent.change(screen.getByTestId('price-max'), { target: { value: '100' } });
    expect([filter.minprice, filter.maxprice]).toEqual([700, 700]);
  });

  it('stores the chosen bucket and tells nobody', async () => {
    await openFilterPage();
    chooseBucket(1);
    expect(filter.durationIndex).toBe(1);
    expect(checked()).toEqual([false, true, false]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('resets 200-5000 with the second bucket to the start values and notifies once', async () => {
    await openFilterPage();
    moveThumbs(200, 5000);
    chooseBucket(1);
    fireEvent.click(screen.getByTestId('filter-reset'));
    expect([filter.minprice, filter.maxprice, filter.durationIndex]).toEqual([0, 100000, -1]);
    expect(ends()).toEqual(['0', '100000']);
    expect(checked()).toEqual([false, false, false]);
    // One call in total, so the thumb moves and the bucket choice before the reset added none.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Both controls must behave alike: leaving by the back arrow does not undo the changes.
  it.each([
    ['"Apply_"', () => screen.getByText('Apply_')],
    ['the back arrow', () => screen.getByLabelText('Back_')],
  ])('%s closes the page and keeps the values just set', async (_, control) => {
    await openFilterPage();
    expect(visits.at(-1)).toBe('/filterScreen');
    moveThumbs(300, 700);
    chooseBucket(2);
    fireEvent.click(control());
    // Navigation finishes after the click has returned, hence the wait before the stored values
    // are compared.
    await waitFor(() => expect(visits.at(-1)).toBe('/tab'));
    expect([filter.minprice, filter.maxprice, filter.durationIndex]).toEqual([300, 700, 2]);
  });
});
