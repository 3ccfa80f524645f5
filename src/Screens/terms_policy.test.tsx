/*
 * Checks the terms provider alone and then the page built on it, with a fake transport in place of
 * the network. Each test installs a transport that gives the reply it needs, then either calls
 * getData directly or renders the page, which loads by itself. Both routes use the registry made
 * afresh before each test, so a test can load the provider first and render afterwards to see how
 * earlier data is treated.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../common/request';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { ProviderRegistry } from '../provider/registry';
import { TermsPolicyProvider } from '../provider/terms_policy_provider';
import { RegistryContext } from '../provider/use_provider';
import { TermsPolicy } from './terms_policy';

const T = '2024-05-20T09:30:00.000000Z';
/**
 * The terms carry an onerror attribute and a script so the page test can prove both are removed.
 * The policy puts the label in its own bold element, which makes it findable by exact text.
 */
const record = (id: number, label: string) => ({
  id,
  terms: `<p>terms ${label}</p><img src="x" onerror="window.hit=1"><script>window.hit=1</script>`,
  policy: `<p>policy <b>${label}</b></p>`,
  created_at: T,
  updated_at: T,
});
/**
 * The body is a JSON string, since decoding is part of what is tested.
 */
const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

let registry: ProviderRegistry;
beforeEach(() => {
  // A new registry means a new provider, so no terms loaded by one test are seen by the next.
  registry = new ProviderRegistry([TermsPolicyProvider]);
});
// The transport is global to the module, so a fake left in place would reach later tests.
afterEach(() => setTransport(webTransport));

describe('TermsPolicyProvider.getData', () => {
  it('keeps the reply of a 200 and shows its first record', async () => {
    const transport = fakeTransport(() => ok({ terms_policy: [record(1, 'A'), record(2, 'B')] }));
    setTransport(transport);
    const terms = registry.get(TermsPolicyProvider);
    await terms.getData();
    expect(terms.firstRecord?.id).toBe(1);
    expect(transport.calls[0]!.url).toMatch(/\/api\/terms_policy\?secret=/);
    expect(transport.calls[0]!.headers).toEqual({});
  });

  it.each<[string, FakeRoute]>([
    ['a 500', () => ({ status: 500, body: '{}' })],
    ['a 404', () => ({ status: 404, body: 'Not Found' })],
  ])('keeps the earlier terms on %s', async (_name, route) => {
    setTransport(fakeTransport(() => ok({ terms_policy: [record(1, 'A')] })));
    const terms = registry.get(TermsPolicyProvider);
    await terms.getData();
    // Kept as a reference so that toBe below proves the very same object survived, not an equal
    // copy.
    const earlier = terms.termsPolicyModel;
    setTransport(fakeTransport(route));
    await terms.getData();
    expect(terms.termsPolicyModel).toBe(earlier);
  });

  it.each<[string, unknown]>([
    ['no list', {}],
    ['an empty list', { terms_policy: [] }],
  ])('has no first record for %s', async (_name, body) => {
    setTransport(fakeTransport(() => ok(body)));
    const terms = registry.get(TermsPolicyProvider);
    await terms.getData();
    // The reply was decoded and stored; only the record is missing. That differs from a failed
    // load, where the model itself stays undefined.
    expect(terms.termsPolicyModel).toBeDefined();
    expect(terms.firstRecord).toBeUndefined();
  });

  it('fails on a 200 that does not decode, keeping what it had', async () => {
    setTransport(fakeTransport(() => ({ status: 200, body: '<html>' })));
    const terms = registry.get(TermsPolicyProvider);
    await expect(terms.getData()).rejects.toThrow("Can't get terms and policy");
    // The registry is new, so what it had before this failure was nothing.
    expect(terms.termsPolicyModel).toBeUndefined();
  });
});

function renderPage() {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter>
          <TermsPolicy />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

describe('TermsPolicy page', () => {
  it('renders the first record as sanitised HTML', async () => {
    setTransport(fakeTransport(() => ok({ terms_policy: [record(1, 'A'), record(2, 'B')] })));
    renderPage();
    const terms = await screen.findByTestId('terms-text');
    // An exact match: script text left in the output would be part of textContent and break it.
    expect(terms.textContent).toBe('terms A');
    expect(terms.querySelector('script')).toBeNull();
    expect(terms.innerHTML).not.toContain('onerror');
    // Only the policy's bold element has exactly 'A' as its text, so this also shows that harmless
    // markup is kept.
    expect(screen.getByText('A').tagName).toBe('B');
    expect((terms.querySelector('p') as HTMLElement).style.fontSize).toBe('10px');
    expect(screen.getByText('T&C and Policy')).toBeTruthy();
  });

  // A 500 does not make getData throw, so the page counts the load as done and shows the empty
  // state, not the retry.
  it.each<[string, FakeRoute]>([
    ['no list', () => ok({})],
    ['an empty list', () => ok({ terms_policy: [] })],
    ['a refusal before any load', () => ({ status: 500, body: '{}' })],
  ])('shows its empty state for %s', async (_name, route) => {
    setTransport(fakeTransport(route));
    renderPage();
    await screen.findByTestId('terms-empty');
  });

  it('shows the earlier terms when a later load is refused', async () => {
    setTransport(fakeTransport(() => ok({ terms_policy: [record(1, 'earlier')] })));
    // Fills the provider before the page exists; the page's own load then meets the 500.
    await registry.get(TermsPolicyProvider).getData();
    setTransport(fakeTransport(() => ({ status: 500, body: '{}' })));
    renderPage();
    expect((await screen.findByTestId('terms-text')).textContent).toBe('terms earlier');
  });

  it('offers a retry when no reply arrives, and the retry loads', async () => {
    // Read by the transport at each request, so flipping it changes the next reply without
    // installing another transport.
    let reachable = false;
    setTransport(
      fakeTransport(() => (reachable ? ok({ terms_policy: [record(1, 'A')] }) : 'unreachable')),
    );
    renderPage();
    await screen.findByTestId('page-load-failed');
    reachable = true;
    fireEvent.click(screen.getByText('Retry_'));
    expect((await screen.findByTestId('terms-text')).textContent).toBe('terms A');
  });
});
