/*
 * Renders the testimonial carousel and the trusted-logo row with real provider wiring and checks
 * what reaches the DOM. Each test goes through renderWith, which builds a new registry, puts the
 * given lists on its HomeDataProvider and only then renders, so the widgets find the data through
 * context on their first draw. Both widgets are tried with loaded true and false, and the carousel
 * also through opening and closing its popup. Texts such as Read_More and ago_ are translation
 * keys showing as themselves.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { Testimonial, Trusted } from '../model/home_model';
import { registeredProviders } from '../provider/app_registry';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { TestimonialList } from './testimonial_list';
import { TrustedList } from './trusted_list';

// The mode is pinned so that the markup does not depend on the detected platform, and Ionic's own
// transitions are off so that the popup test does not have to sit through them.
setupIonicReact({ mode: 'md', animated: false });

function renderWith(home: Partial<HomeDataProvider>, view: ReactElement) {
  const registry = new ProviderRegistry(registeredProviders);
  // Only the given fields are replaced; the rest of the provider keeps its initial values. This
  // relies on the registry handing the same instance to the widget later on.
  Object.assign(registry.get(HomeDataProvider), home);
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>{view}</IonApp>
    </RegistryContext.Provider>,
  );
}

/**
 * Holds entities and a literal tag side by side: &lt;b&gt; must become the visible text <b>,
 * &#8211; an en dash, and the raw <i> must stay as written.
 */
const TAGGED: Testimonial = {
  id: 1,
  clientName: 'Nora &amp; Sara',
  details: '&lt;b&gt;Great&lt;/b&gt; course &#8211; <i>really</i>',
  image: undefined,
  updatedAt: undefined,
} as Testimonial;

describe('testimonials', () => {
  it('shows names and details decoded from entities, tags left as text', () => {
    renderWith({ testimonialList: [TAGGED] }, <TestimonialList loaded />);
    const card = screen.getAllByTestId('testimonial-card')[0]!;
    expect(within(card).getByText('Nora & Sara')).toBeTruthy();
    expect(within(card).getByText('<b>Great</b> course – <i>really</i>')).toBeTruthy();
    // The text match alone would not rule out real markup elsewhere in the card; this shows that
    // neither the decoded nor the raw tag became an element.
    expect(card.querySelector('b, i')).toBeNull();
    // No date: no age text; no image: the placeholder avatar.
    expect(card.querySelector('.testimonial-card__age')!.textContent).toBe('');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/assets/placeholder/avatar.png');
  });

  it('shows one placeholder card and no testimonial while loading', () => {
    // The list is filled on purpose: the missing card then proves that the loaded flag decides,
    // not an empty list.
    renderWith({ testimonialList: [TAGGED] }, <TestimonialList loaded={false} />);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(1);
    expect(screen.queryByTestId('testimonial-card')).toBeNull();
  });

  it('opens the whole testimonial in a popup from "Read more", and closes it', async () => {
    const recent: Testimonial = {
      ...TAGGED,
      id: 2,
      updatedAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
    } as Testimonial;
    renderWith({ testimonialList: [recent] }, <TestimonialList loaded />);
    act(() => {
      fireEvent.click(screen.getAllByText('Read_More')[0]!);
    });
    const popup = await screen.findByTestId('testimonial-popup');
    expect(within(popup).getByText('<b>Great</b> course – <i>really</i>')).toBeTruthy();
    expect(within(popup).getByText('3 h ago_')).toBeTruthy();
    expect(popup.querySelector('b, i')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('popup-close'));
    });
    // Closing only sets the open flag, and the testimonial stays in the carousel's state. Its
    // removal is left to PopupLayout and may come after the click, so the test waits for it.
    await waitFor(() => expect(screen.queryByTestId('testimonial-popup')).toBeNull());
  });
});

describe('trusted logos', () => {
  const logos = [
    { id: 1, image: 'trusted_1.png' },
    { id: 2, image: undefined },
  ] as Trusted[];

  it('shows each logo, and the error icon for one without a picture', () => {
    renderWith({ trustedList: logos }, <TrustedList loaded />);
    const row = screen.getByTestId('trusted-list');
    expect(row.children).toHaveLength(2);
    // Matching the end of the address keeps the test independent of the server's host.
    expect(
      row.children[0]!.querySelector('img[src$="/images/trusted/trusted_1.png"]'),
    ).toBeTruthy();
    expect(row.children[1]!.getAttribute('data-image')).toBe('failed');
  });

  it('shows four placeholder squares while loading', () => {
    renderWith({ trustedList: logos }, <TrustedList loaded={false} />);
    expect(screen.getAllByTestId('shimmer')).toHaveLength(4);
  });
});
