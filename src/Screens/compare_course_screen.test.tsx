import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import { LanguageProvider } from '../localization/language_provider';
import { webTransport } from '../platform/http/web';
import { CompareCourseProvider } from '../provider/compare_course_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { standInTransport } from '../test/standin_transport';
import { CompareCourseScreen, COMPARE_COLUMNS, DOUBLE_TAP_MS } from './compare_course_screen';

let registry: ProviderRegistry;
let removals: number;

beforeEach(async () => {
  registry = new ProviderRegistry([
    CoursesProvider,
    HomeDataProvider,
    LanguageProvider,
    CompareCourseProvider,
  ]);
  authToken.set('demo-token');
  const transport = standInTransport();
  removals = 0;
  setTransport(async (request) => {
    if (request.url.includes('/api/compare/remove/')) removals++;
    return transport(request);
  });
  await registry.get(CompareCourseProvider).fetchData();
});
afterEach(() => setTransport(webTransport));

function renderPage() {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter>
          <CompareCourseScreen />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

describe('CompareCourseScreen', () => {
  it('lays the compared courses out under the fourteen headings', () => {
    renderPage();
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      ...COMPARE_COLUMNS,
    ]);
    expect(screen.getAllByTestId('compare-row')).toHaveLength(2);
  });

  it('removes an entry on a double tap only', async () => {
    renderPage();
    const remove = () => screen.getAllByTestId('compare-remove')[0]!;
    fireEvent.click(remove());
    // Waits 100 ms past the window, so the first tap has expired and the next one starts a new
    // pair.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 100));
    fireEvent.click(remove());
    // Gives a removal sent by mistake time to reach the counter before zero is expected.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(removals).toBe(0);
    // Follows the second tap well inside the window, so these two make the pair and exactly one
    // request goes out.
    fireEvent.click(remove());
    await waitFor(() => expect(screen.getAllByTestId('compare-row')).toHaveLength(1));
    expect(removals).toBe(1);
  });
});
