/*
 * Checks which donation links count as web addresses and which view the page gives them: a
 * sandboxed frame, a notice with a button that opens the link elsewhere, or the notice alone. The
 * link reaches the page through a HomeDataProvider filled by hand before rendering. One test swaps
 * the external opener for a recording fake, which is cleared after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import type { HomeModel } from '../../model/home_model';
import { externalLink } from '../../platform/external_link';
import { createFakeExternalLink } from '../../platform/external_link/fake';
import { overrideService } from '../../platform/service';
import { webView } from '../../platform/web_view';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { ProviderRegistry } from '../../provider/registry';
import { RegistryContext } from '../../provider/use_provider';
import { Donate, donationUrl } from './donate_screen';

describe('donationUrl', () => {
  it.each<[unknown, string | undefined]>([
    ['https://institute.example/donate', 'https://institute.example/donate'],
    [' http://institute.example/donate ', 'http://institute.example/donate'],
    ['javascript:alert(1)', undefined],
    ['institute.example/donate', undefined],
    ['', undefined],
    [5, undefined],
    [undefined, undefined],
  ])('%j opens %s', (link, url) => {
    // The cast lets the number 5 past the parameter's type, because settings come from JSON and
    // may hold a non-string.
    expect(donationUrl(link as never)).toBe(url);
  });
});

afterEach(() => overrideService(externalLink, undefined));

function renderDonate(link: string | undefined) {
  const registry = new ProviderRegistry([HomeDataProvider]);
  // Set before rendering so the first render already finds the link; the double cast allows a
  // model holding only the setting the page reads.
  registry.get(HomeDataProvider).homeModel = {
    settings: { donationLink: link },
  } as unknown as HomeModel;
  return render(
    <RegistryContext.Provider value={registry}>
      <MemoryRouter>
        <Donate />
      </MemoryRouter>
    </RegistryContext.Provider>,
  );
}

describe('Donate', () => {
  it('shows an https page in a sandboxed frame', () => {
    renderDonate('https://institute.example/donate');
    const frame = screen.getByTestId('donate-frame');
    expect(frame.getAttribute('src')).toBe('https://institute.example/donate');
    // The expected value comes from the same service the page uses, so this proves the wiring; the
    // next check pins one actual permission.
    expect(frame.getAttribute('sandbox')).toBe(
      webView.sandboxFor('https://institute.example/donate'),
    );
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
  });

  it('offers an http page outside the app, and nothing for a link that is no web address', () => {
    const fake = createFakeExternalLink();
    overrideService(externalLink, fake);
    const first = renderDonate('http://institute.example/donate');
    expect(screen.queryByTestId('donate-frame')).toBeNull();
    fireEvent.click(screen.getByTestId('donate-open'));
    expect(fake.opened).toEqual(['http://institute.example/donate']);
    // Unmounted first, so the queries below see only the second page.
    first.unmount();

    renderDonate('javascript:alert(1)');
    expect(screen.getByTestId('donate-unavailable').textContent).toBe('Donation_not_available');
    expect(screen.queryByTestId('donate-open')).toBeNull();
  });
});
