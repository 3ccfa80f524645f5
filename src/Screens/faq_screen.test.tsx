/*
 * Checks the single-open rule as plain function calls, then the two FAQ pages as a user meets
 * them, from request to opened answer. The pages get their data through a fake transport that also
 * records the requested URLs. It has to be set before a page is rendered, because the page loads
 * as it opens. Labels are looked up by translation key, such as 'Retry_', since that is the text
 * shown here.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { shellProviders } from '../test/shell_providers';
import { FaqScreen, InstructorFaqScreen } from './faq_screen';
import { nextSelection, NONE_OPEN } from './faq_rules';

// The transport is shared by the whole module, so a fake left in place would answer the next
// test's requests.
afterEach(() => setTransport(webTransport));

describe('single-open rule', () => {
  // Columns are the test name, the open question, the tile acted on, whether it was opened, and
  // the expected open question. In the second row 0 is open and tile 2 opens, so the result is 2.
  it.each([
    ['opening one with none open', NONE_OPEN, 0, true, 0],
    ['opening another closes the open one', 0, 2, true, 2],
    ['closing the open one leaves none', 2, 2, false, NONE_OPEN],
    ['closing one that is not open changes nothing', 1, 3, false, 1],
  ])('%s', (_name, selected, position, opened, next) => {
    expect(nextSelection(selected, position, opened)).toBe(next);
  });
});

const question = (id: number, title: string, details: string) => ({
  id,
  category_id: 1,
  title,
  details,
  status: 1,
  created_at: null,
  updated_at: null,
});
/**
 * The second answer mixes a plain list with an onerror attribute and a script, so one entry shows
 * both what is kept and what is removed.
 */
const faq = [
  question(1, 'Q one', '<p>Answer <b>one</b></p>'),
  question(
    2,
    'Q two',
    '<ul><li>Item</li></ul><img src="x" onerror="window.hit=1"><script>window.hit=1</script>',
  ),
  question(3, 'Q three', '<p>three</p>'),
];

/**
 * A new registry per render keeps provider state from passing between tests.
 */
function renderPage(Page: () => React.JSX.Element) {
  return render(
    <RegistryContext.Provider value={new ProviderRegistry(shellProviders)}>
      <IonApp>
        <MemoryRouter>
          <Page />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

const header = (title: string) => screen.getByRole('button', { name: title });
/**
 * Reads the opened tiles from the DOM, so two open questions would show up as two titles.
 */
const openTitles = () =>
  [...document.querySelectorAll('[data-open="true"]')].map(
    (q) => q.querySelector('button')!.textContent,
  );

describe('FaqScreen', () => {
  it('keeps at most one question open, without loading again', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: JSON.stringify({ faq }) }));
    setTransport(transport);
    renderPage(FaqScreen);
    await screen.findAllByTestId('faq-question');
    expect(openTitles()).toEqual([]);
    fireEvent.click(header('Q one'));
    expect(openTitles()).toEqual(['Q one']);
    fireEvent.click(header('Q two'));
    expect(openTitles()).toEqual(['Q two']);
    expect(header('Q two').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header('Q two'));
    expect(openTitles()).toEqual([]);
    // Still one request after three clicks: opening and closing do not load again.
    expect(transport.calls).toHaveLength(1);
    expect(transport.calls[0]!.url).toMatch(/\/api\/user\/faq\?secret=/);
  });

  it('renders an answer as sanitised HTML, not as markup text', async () => {
    setTransport(fakeTransport(() => ({ status: 200, body: JSON.stringify({ faq }) })));
    renderPage(FaqScreen);
    fireEvent.click(await screen.findByRole('button', { name: 'Q one' }));
    // Finding 'one' inside a B element shows that the markup was rendered and not printed.
    expect(screen.getByText('one').tagName).toBe('B');
    fireEvent.click(header('Q two'));
    const answer = document.querySelector('[data-open="true"] [data-testid="html-text"]')!;
    expect(answer.querySelector('li')!.textContent).toBe('Item');
    expect(answer.querySelector('script')).toBeNull();
    expect(answer.innerHTML).not.toContain('onerror');
    // The weight sits on the list item itself, which shows that the answer style reaches inner
    // elements.
    expect((answer.querySelector('li') as HTMLElement).style.fontWeight).toBe('600');
  });

  it('shows an empty page for no questions, and a retry when the load fails', async () => {
    // Read inside the reply function at each request, so changing it before the press on retry
    // turns the next load into a success.
    let fail = true;
    const transport = fakeTransport(() =>
      fail ? { status: 200, body: 'not json' } : { status: 200, body: '{"faq": []}' },
    );
    setTransport(transport);
    renderPage(FaqScreen);
    await screen.findByTestId('page-load-failed');
    fail = false;
    fireEvent.click(screen.getByText('Retry_'));
    await screen.findByTestId('user-faq');
    // The list container is present with no tiles in it, which tells an empty FAQ from a failed or
    // unfinished load.
    expect(screen.queryByTestId('faq-question')).toBeNull();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });
});

describe('InstructorFaqScreen', () => {
  it('asks for the instructor questions under its own title', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: JSON.stringify({ faq }) }));
    setTransport(transport);
    renderPage(InstructorFaqScreen);
    await screen.findByTestId('instructor-faq');
    // Both pages get the same questions here, so the path is what tells the instructor request
    // apart.
    expect(transport.calls[0]!.url).toMatch(/\/api\/instructor\/faq\?secret=/);
    await waitFor(() => expect(screen.getByText('Instructor_FAQ')).toBeTruthy());
  });
});
