/*
 * Checks the about page at three levels: the flag rule alone, one record rendered directly, and
 * the whole screen fed by a fake transport. The record tests merge a few fields into a shared
 * base, convert the result with AboutRec.fromJson, render it and read the blocks back from the
 * document. The screen tests install their transport before rendering, because the page starts
 * loading as soon as it opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { setTransport } from '../common/request';
import { AboutRec, type About } from '../model/about_us_model';
import { fakeTransport } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { shellProviders } from '../test/shell_providers';
import { blockShown } from './about_us_rules';
import { AboutRecordView, AboutUsScreen } from './about_us_screen';

// A transport set by one test stays in place after it, so the web one is put back before the next
// test runs.
afterEach(() => setTransport(webTransport));

/**
 * Holds no enable flags, so its blocks show unless a test switches them off. The two "not shown"
 * texts are bait: the feature card must take the fourth block's texts instead.
 */
const base = {
  id: 1,
  one_heading: 'H1',
  one_image: 'one.png',
  one_text: 'T1',
  two_heading: 'H2',
  two_text: 'T2',
  two_imageone: 'two.png',
  two_txtone: 'band2',
  two_imagetext: 'imgtext2',
  three_heading: 'H3',
  three_countone: '120',
  three_txtone: 'students',
  four_heading: 'H4',
  four_text: 'T4',
  five_heading: 'H5 not shown',
  five_text: 'T5 not shown',
  five_imageone: 'five.png',
  six_heading: 'H6',
  six_txtone: 'Address',
  six_deatilone: 'Riyadh',
};

/**
 * fields win over base, and an explicit undefined counts too: one_text: undefined replaces 'T1',
 * which is how a test makes a value missing.
 */
function about(fields: Record<string, unknown>): About {
  return AboutRec.fromJson({ ...base, ...fields } as never);
}

function renderRecord(record: About) {
  return render(<AboutRecordView about={record} />);
}

/**
 * Searches the whole document, not one render's container, and returns the names in page order.
 */
const blocks = () =>
  [...document.querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'));

describe('about flag rule', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    [undefined, true],
    [null, true],
    ['1', true],
    ['2', true],
    ['true', true],
    [false, true],
    // Only the exact text hides.
    [' 0', true],
    ['00', true],
  ])('flag %j shows its block: %s', (flag, shown) => {
    expect(blockShown(flag as never)).toBe(shown);
  });

  it('lays out only the blocks whose flags are on, in their order', () => {
    renderRecord(
      about({
        one_enable: '0',
        two_enable: '1',
        three_enable: '0',
        four_enable: '0',
        five_enable: 'true',
        six_enable: '0',
      }),
    );
    // Neither '1' nor 'true' is the exact text "0", so both blocks stay.
    expect(blocks()).toEqual(['two', 'five']);
  });

  it('shows every block for a record without flags, and the two gaps for all flags off', () => {
    renderRecord(about({}));
    // There is no 'four' even with its flag missing, since no section carries that name.
    expect(blocks()).toEqual(['one', 'two', 'three', 'five', 'six']);
    // The first render is still in the document, and its five blocks would be counted by the next
    // blocks() call.
    document.body.innerHTML = '';
    const off = {
      one_enable: '0',
      two_enable: '0',
      three_enable: '0',
      five_enable: '0',
      six_enable: '0',
    };
    const { container } = renderRecord(about(off));
    expect(blocks()).toEqual([]);
    // The two gap elements remain, but they hold no text.
    expect(container.textContent).toBe('');
  });

  it('fills the feature card with the fourth block texts, whatever the fourth flag', () => {
    renderRecord(about({ four_enable: '0', five_enable: '1' }));
    const card = document.querySelector('[data-block="five"]')!;
    expect(card.textContent).toContain('H4');
    expect(card.textContent).toContain('T4');
    expect(card.textContent).not.toContain('not shown');
  });

  it('writes a missing text as "null" and asks for the images under the about folder', () => {
    renderRecord(about({ one_text: undefined }));
    // querySelector takes the first band on the page, which is the one in block one.
    expect(document.querySelector('.about-band')!.textContent).toBe('null');
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('http://127.0.0.1:8787/images/about/one.png');
  });

  it('shows the error icon on a feature card whose image fails', () => {
    renderRecord(about({ five_imageone: undefined }));
    const card = document.querySelector('[data-block="five"]')!;
    // The missing file name is written out as "null", so the address ending in /null picks out the
    // feature picture.
    const picture = [...card.querySelectorAll('img')].find((img) => img.src.endsWith('/null'))!;
    fireEvent.error(picture);
    expect(card.querySelector('[data-image="failed"]')).not.toBeNull();
    expect(card.textContent).toContain('H4');
  });
});

function renderPage() {
  return render(
    <RegistryContext.Provider value={new ProviderRegistry(shellProviders)}>
      <IonApp>
        <MemoryRouter>
          <AboutUsScreen />
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

describe('AboutUsScreen', () => {
  it('loads once, lays out each record, and offers a retry after a failure', async () => {
    // The transport's callback reads this at each request, so flipping it later changes the answer
    // without installing a new transport.
    let fail = true;
    const transport = fakeTransport(() =>
      fail
        ? 'unreachable'
        : {
            status: 200,
            body: JSON.stringify({
              about: [
                { ...base, id: 1 },
                { ...base, id: 2 },
              ],
            }),
          },
    );
    setTransport(transport);
    renderPage();
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('page-load-failed')).toBeTruthy());
    fail = false;
    fireEvent.click(screen.getByText('Retry_'));
    await waitFor(() => expect(screen.getAllByTestId('about-record')).toHaveLength(2));
    // One failed load plus one retry: a second load on opening would make this three.
    expect(transport.calls).toHaveLength(2);
    expect(transport.calls[1]!.url).toMatch(/\/api\/aboutus\?secret=/);
    expect(transport.calls[1]!.headers).toEqual({});
  });

  it('treats a reply that is not the list as a failure', async () => {
    // The status is 200, so the failure has to come from the body not being the expected list.
    setTransport(fakeTransport(() => ({ status: 200, body: '<html>oops</html>' })));
    renderPage();
    await waitFor(() => expect(screen.getByTestId('page-load-failed')).toBeTruthy());
  });
});
