/*
 * Renders the contact page with a fake map and, in the form tests, a fake transport, then checks
 * the details, the map's life and the sending of the form. Each test starts with a new registry
 * whose home model holds nothing but the settings; the map service is replaced before rendering,
 * because the page asks for its map as soon as it mounts. Texts and labels are looked up by their
 * translation keys, which is what the page shows in these tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../common/request';
import type { HomeModel } from '../model/home_model';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import type { TransportReply } from '../platform/http/transport';
import { webTransport } from '../platform/http/web';
import { map } from '../platform/map';
import { createFakeMap } from '../platform/map/fake';
import { overrideService } from '../platform/service';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { shellProviders } from '../test/shell_providers';
import { ContactUsScreen } from './contact_us_screen';

let registry: ProviderRegistry;
let fakeMap: ReturnType<typeof createFakeMap>;

/**
 * Replaces the whole home model, so a second call overrides the first. Call it before
 * renderPage(): the page reads the settings without listening for changes. A coordinate left out
 * becomes the text "null", which means no position and so no map.
 */
function settings(place: { mapLat?: string; mapLong?: string }) {
  registry.get(HomeDataProvider).homeModel = {
    settings: {
      defaultAddress: 'الرياض',
      welEmail: 'info@institute.example',
      defaultPhone: '+966 11 000 0000',
      mapLat: place.mapLat ?? 'null',
      mapLong: place.mapLong ?? 'null',
    },
  } as unknown as HomeModel;
}

beforeEach(() => {
  registry = new ProviderRegistry(shellProviders);
  fakeMap = createFakeMap();
  overrideService(map, fakeMap);
  // A valid position by default; tests about the map's place call settings() again.
  settings({ mapLat: '24.7136', mapLong: '46.6753' });
});
afterEach(() => {
  overrideService(map, undefined);
  setTransport(webTransport);
  // A toast left in the document would be picked up by snackText() in the next test and could
  // satisfy its check too early.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

function renderPage() {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter>
          <ContactUsScreen />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

type ToastElement = HTMLElement & { message?: string };
/**
 * Reads the message of the last toast in the document, the newest if several are there. It is
 * undefined while there is none, which lets waitFor keep trying.
 */
const snackText = () =>
  ([...document.querySelectorAll('ion-toast')].at(-1) as ToastElement | undefined)?.message;

/**
 * Fills all four fields with values that pass the checks, then applies the given ones on top, so a
 * test names just the field it wants to be wrong.
 */
function fill(values: Partial<Record<'Name_' | 'Phone_' | 'Email_' | 'Your_Message', string>>) {
  const all = {
    Name_: 'سارة',
    Phone_: '0500000000',
    Email_: 'sara@example.com',
    Your_Message: 'مرحبا\nأريد الاستفسار',
    ...values,
  };
  for (const [label, value] of Object.entries(all))
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

const submit = () => fireEvent.click(screen.getByTestId('contact-submit'));

describe('ContactUsScreen details and map', () => {
  it('shows the settings and a map at the held and wrapped position', async () => {
    // Both values are out of range: latitude 95 is held at 90, longitude 190 wraps to -170.
    settings({ mapLat: '95', mapLong: '190' });
    renderPage();
    expect(screen.getByText('info@institute.example')).toBeTruthy();
    await waitFor(() => expect(fakeMap.shown).toHaveLength(1));
    expect(fakeMap.shown[0]!.camera).toEqual({
      latitude: 90,
      longitude: -170,
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    expect(fakeMap.shown[0]).toMatchObject({ toolbar: true, compass: true });
    // ContactMap writes these attributes once the map's promise has resolved, which may be later
    // than the moment the fake records the map.
    await waitFor(() =>
      expect(screen.getByTestId('contact-map').dataset['cameraLongitude']).toBe('-170'),
    );
  });

  it.each([
    ['a missing longitude', { mapLat: '24.7' }],
    ['a missing latitude', { mapLong: '46.6' }],
  ])('shows no map for %s', async (_name, place) => {
    settings(place);
    renderPage();
    expect(screen.queryByTestId('contact-map')).toBeNull();
    expect(fakeMap.shown).toHaveLength(0);
  });

  it('removes its map when the page closes', async () => {
    const { unmount } = renderPage();
    await waitFor(() => expect(fakeMap.shown).toHaveLength(1));
    // Unmounting runs ContactMap's effect cleanup, which destroys the view it was given.
    unmount();
    expect(fakeMap.destroyed).toBe(1);
  });
});

describe('ContactUsScreen form', () => {
  it('checks every field only when sent, and sends nothing while one fails', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{}' }));
    setTransport(transport);
    renderPage();
    expect(screen.queryByText('Invalid_Email')).toBeNull();
    submit();
    // One message for each of the four empty fields.
    expect(screen.getAllByText('This_field_cannot_be_left_empty')).toHaveLength(4);
    fill({ Email_: 'sara@example' });
    // Typing valid texts leaves the old messages in place, because errors are worked out again
    // just on submit.
    expect(screen.getAllByText('This_field_cannot_be_left_empty')).toHaveLength(4);
    submit();
    expect(screen.queryByText('This_field_cannot_be_left_empty')).toBeNull();
    // "sara@example" has the "@" but no ".", so the e-mail is the one field still refused.
    expect(screen.getByText('Invalid_Email')).toBeTruthy();
    // Both submits above ended at the checks, before anything was sent.
    expect(transport.calls).toHaveLength(0);
  });

  it('sends the four fields without a login token and reports success, keeping the texts', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{}' }));
    setTransport(transport);
    renderPage();
    fill({});
    submit();
    await waitFor(() => expect(snackText()).toBe('Form_submitted_successfully'));
    const [call] = transport.calls;
    expect(call!.method).toBe('POST');
    expect(call!.url).toMatch(/\/api\/contactus\?secret=/);
    // Compares the whole header set, so an added login header would fail the test.
    expect(call!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The names sent differ from the form's: name goes out as `fname` and phone as `mobile`. The
    // line break in the message must survive the encoding.
    expect(Object.fromEntries(new URLSearchParams(call!.body as string))).toEqual({
      fname: 'سارة',
      email: 'sara@example.com',
      mobile: '0500000000',
      message: 'مرحبا\nأريد الاستفسار',
    });
    expect((screen.getByLabelText('Name_') as HTMLInputElement).value).toBe('سارة');
    // The same text can go again at once.
    submit();
    // A second request proves that the sending lock was released after the first success.
    await waitFor(() => expect(transport.calls).toHaveLength(2));
  });

  it.each<[string, FakeRoute]>([
    ['a refusal', () => ({ status: 500, body: '{}' })],
    ['no reply', () => 'unreachable'],
  ])('reports a failure on %s and frees the button', async (_name, route) => {
    // The route is either a reply with status 500 or no reply at all; the user must see the same
    // message for both.
    const transport = fakeTransport(route);
    setTransport(transport);
    renderPage();
    fill({});
    submit();
    await waitFor(() => expect(snackText()).toBe('Form_submission_failed'));
    // Submitting again before the spinner has gone could hit the lock and send nothing.
    await waitFor(() => expect(screen.queryByTestId('contact-spinner')).toBeNull());
    submit();
    await waitFor(() => expect(transport.calls).toHaveLength(2));
  });

  it('does not send again while its request runs', async () => {
    // Holds the resolver of the pending request, set when the route runs, so the test decides when
    // the reply arrives. The empty function is just a starting value.
    let answer: (reply: TransportReply) => void = () => {};
    const transport = fakeTransport(
      () => new Promise<TransportReply>((resolve) => (answer = resolve)),
    );
    setTransport(transport);
    renderPage();
    fill({});
    submit();
    await waitFor(() => expect(screen.getByTestId('contact-spinner')).toBeTruthy());
    // The button isn't disabled during a send, so these clicks do reach the form's submit handler,
    // which must turn them away.
    submit();
    submit();
    expect(transport.calls).toHaveLength(1);
    // Inside act, so the state changes that follow the reply are applied before the next check.
    await act(async () => answer({ status: 200, body: '{}' }));
    await waitFor(() => expect(screen.queryByTestId('contact-spinner')).toBeNull());
    // Still one call: the clicks made meanwhile were dropped, not queued for later.
    expect(transport.calls).toHaveLength(1);
  });
});
