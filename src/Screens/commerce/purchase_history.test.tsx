import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken, SecureKeys, storage } from '../../common/global';
import { useNavigation, useRouteArgument } from '../../common/navigation';
import { setTransport } from '../../common/request';
import { readJson } from '../../model/kernel';
import { OrderhistoryRec } from '../../model/purchase_history_model';
import { config } from '../../common/config';
import { webTransport } from '../../platform/http/web';
import { files } from '../../platform/files';
import { createFakeFiles, type FakeFiles } from '../../platform/files/fake';
import { overrideService } from '../../platform/service';
import { standInTransport } from '../../test/standin_transport';
import { type PdfViewerArgs } from '../../Widgets/curriculum/curriculum_routes';
import { InvoiceLoadingScreen } from './invoice_loading_screen';
import { PurchaseHistoryScreen } from './purchase_history_screen';
import {
  BUNDLE_PICTURE,
  historyCard,
  invoiceFileName,
  type HistoryCard,
} from './purchase_history_rules';
import { routes } from '../../common/routes';

/**
 * The file name contains a space on purpose, so the picture address must show it encoded as %20.
 */
const course = { id: 4, title: 'كوتلن', preview_image: 'kotlin one.png' };
/**
 * A minimal order; the given fields are added to it or replace its own.
 */
const order = (fields: Record<string, unknown>) =>
  OrderhistoryRec.fromJson({ id: 7, payment_method: 'Stripe', currency: 'EGP', ...fields });

describe('history card lines', () => {
  // Only the fields a row lists are compared. The trailing blank in texts such as "300 EGP " is
  // part of the expected value.
  it.each<[string, Record<string, unknown>, Partial<HistoryCard>]>([
    [
      'a course order with everything',
      {
        courses: course,
        enroll_start: '2024-02-01',
        enroll_expire: '2025-02-01',
        total_amount: 300,
        transaction_id: 'txn_9',
      },
      {
        title: 'كوتلن',
        picture: `${config.apiBaseUrl}/images/course/kotlin%20one.png`,
        start: 'Feb 1, 2024',
        end: 'Feb 1, 2025',
        amount: '300 EGP ',
        transaction: 'txn_9 By Stripe ',
      },
    ],
    [
      'no expiry date',
      { courses: course, enroll_start: '2024-02-01' },
      { start: 'Feb 1, 2024', end: 'NA' },
    ],
    ['no dates at all', { courses: course }, { start: 'NA', end: 'NA' }],
    [
      'no total: no amount line',
      { courses: course, transaction_id: 'txn_1' },
      { amount: undefined, transaction: 'txn_1 By Stripe ' },
    ],
    [
      'a total but no transaction',
      { courses: course, total_amount: '39.99' },
      { amount: '39.99 EGP ', transaction: undefined },
    ],
    [
      'a bundle order',
      { courses: null, total_amount: '70' },
      { title: undefined, picture: undefined, amount: '70 EGP ' },
    ],
    [
      'a course without a picture',
      { courses: { ...course, preview_image: null } },
      { picture: '/assets/placeholder/new_course.svg' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(historyCard(order(fields), 'en-US')).toMatchObject(expected);
  });

  // The order is parsed from JSON text because a 150.0 written in TypeScript is simply 150 and
  // would lose the point being tested.
  it('prints a real total with its point, as the server wrote it', () => {
    const real = OrderhistoryRec.fromJson(
      readJson('{"id":7,"currency":"EGP","total_amount":150.0}'),
    );
    expect(historyCard(real).amount).toBe('150.0 EGP ');
  });

  // The name is the time in milliseconds with any fraction cut off, not rounded: 1735689600000.7
  // still gives 1735689600000.
  it.each<[number, string]>([
    [1735689600000, '1735689600000.pdf'],
    [1735689600000.7, '1735689600000.pdf'],
  ])('an invoice fetched at %d is saved as %s', (now, name) => {
    expect(invoiceFileName(now)).toBe(name);
  });
});

let transport: ReturnType<typeof standInTransport>;
let fakeFiles: FakeFiles;
let paths: string[];

beforeEach(async () => {
  transport = standInTransport();
  paths = [];
  setTransport(async (request) => {
    // Keeps the path without host or query, so tests can compare it exactly.
    paths.push(new URL(request.url).pathname);
    return transport(request);
  });
  authToken.set('demo-token');
  // The loader reads its bearer token from storage, while the history request depends on
  // authToken, so both are set.
  await storage.write(SecureKeys.token, 'demo-token');
  fakeFiles = createFakeFiles();
  overrideService(files, fakeFiles);
});
afterEach(() => {
  setTransport(webTransport);
  overrideService(files, undefined);
});

/**
 * Stands in for the PDF viewer: prints the argument it received as JSON for the tests to parse,
 * and offers a way back.
 */
function Viewer() {
  const args = useRouteArgument() as PdfViewerArgs | undefined;
  const navigate = useNavigate();
  return (
    <div>
      <p data-testid="viewer">{JSON.stringify(args)}</p>
      <button onClick={() => navigate(-1)}>back</button>
    </div>
  );
}

/**
 * Starts at the last entry given, so earlier entries would lie behind it in the history.
 */
function renderAt(entries: (string | { pathname: string; state?: unknown })[]) {
  return render(
    <IonApp>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/purchaseHistory" element={<PurchaseHistoryScreen />} />
          <Route path={routes.invoiceLoading.path} element={<InvoiceLoadingScreen />} />
          <Route path={routes.pdfViewer.path} element={<Viewer />} />
        </Routes>
      </MemoryRouter>
    </IonApp>,
  );
}

/**
 * The page beneath the loader. It shows the current path, which lets a test see that the loader
 * has gone.
 */
function Start({ orderId }: { orderId: number }) {
  const navigation = useNavigation();
  const location = useLocation();
  return (
    <IonPage>
      <p data-testid="where">{location.pathname}</p>
      <button onClick={() => navigation.push('invoiceLoading', { orderId })}>open</button>
    </IonPage>
  );
}

/** The loader pushed over a page, in the toolkit's own outlet, so a pop is a real pop. */
function renderLoaderOver(orderId: number) {
  // The history begins with /start alone and the loader arrives through the button's push, so
  // there is exactly one page to pop back to.
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/start']}>
        <IonRouterOutlet>
          <Route path="/start" element={<Start orderId={orderId} />} />
          <Route path={routes.invoiceLoading.path} element={<InvoiceLoadingScreen />} />
          <Route
            path={routes.pdfViewer.path}
            element={
              <IonPage>
                <Viewer />
              </IonPage>
            }
          />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * Counts exact matches only, so invoice downloads do not disturb the number.
 */
const historyCalls = () => paths.filter((p) => p === '/api/purchase/history').length;

describe('PurchaseHistoryScreen', () => {
  it('lists the orders in server order, a bundle with its placeholder, once per opening', async () => {
    renderAt(['/purchaseHistory']);
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(5));
    const cards = screen.getAllByTestId('history-card');
    expect(cards[0]!.textContent).toContain('txn_101 By Stripe');
    // The free course: no total and no transaction, so neither line says anything.
    expect(within(cards[2]!).getByTestId('history-amount').textContent).toBe('');
    expect(within(cards[2]!).getByTestId('history-transaction').textContent).toBe('');
    expect(within(cards[4]!).getByText('Bundle_Course')).toBeTruthy();
    // historyCard gives a bundle no picture and no title, so the screen itself supplies this
    // placeholder and the Bundle_Course text.
    expect(cards[4]!.querySelector('img')?.getAttribute('src')).toBe(BUNDLE_PICTURE);
    // The label and the value run together: End_ followed by NA, the text for a missing expiry
    // date.
    expect(within(cards[4]!).getByTestId('history-end').textContent).toBe('End_NA');
    expect(historyCalls()).toBe(1);
  });

  it('shows the empty view when the server refuses, and a retry when it cannot be reached', async () => {
    // An unknown token gets an answer from the server, though a refusal, and that leads to the
    // empty view; the retry view is for a request that gets no answer.
    authToken.set('nobody');
    const first = renderAt(['/purchaseHistory']);
    await waitFor(() =>
      expect(screen.getByTestId('history-empty').textContent).toContain('No_History'),
    );
    first.unmount();

    transport.offline = true;
    renderAt(['/purchaseHistory']);
    await waitFor(() => expect(screen.getByTestId('page-load-failed')).toBeTruthy());
    // Both the connection and the token are restored before the retry, since either one alone
    // would still keep the orders from showing.
    transport.offline = false;
    authToken.set('demo-token');
    fireEvent.click(screen.getByTestId('page-retry'));
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(5));
  });

  it("opens a card's invoice: fetched with the stored token, saved, and handed to the viewer in the loader's place", async () => {
    renderAt(['/purchaseHistory']);
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(5));
    // Opens the second card, order 102, from the keyboard, so the cards must react to Enter as
    // well as to a click.
    fireEvent.keyDown(screen.getAllByTestId('history-card')[1]!, { key: 'Enter' });
    await waitFor(() => expect(screen.getByTestId('viewer')).toBeTruthy());
    const args = JSON.parse(screen.getByTestId('viewer').textContent!) as PdfViewerArgs;
    expect(args).toMatchObject({
      isLocal: true,
      isInvoice: true,
      isCertificate: false,
      isPreviousPaper: false,
    });
    // The file name comes from the current time in milliseconds, which has thirteen digits.
    expect(args.path).toMatch(/^app\/\d{13}\.pdf$/);
    // Looks the file up by the path the viewer was given, proving that it points at the bytes just
    // saved.
    const saved = await fakeFiles.stored.get(args.path)!.text();
    expect(saved).toContain('Invoice #102');
    expect(paths).toContain('/api/invoice/download/102');
    // Back from the viewer returns to the history, not to the loader.
    fireEvent.click(screen.getByText('back'));
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(5));
  });

  it('closes the loader when the server has no invoice, and offers a retry when it cannot be reached', async () => {
    renderLoaderOver(201);
    fireEvent.click(await screen.findByText('open'));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/start'));
    // The reply is checked before anything is written, so a refused invoice leaves no file.
    expect(fakeFiles.stored.size).toBe(0);
    // Removes the first tree, so that only one "open" button exists for the next part.
    cleanup();

    transport.offline = true;
    renderLoaderOver(101);
    fireEvent.click(await screen.findByText('open'));
    await waitFor(() => expect(screen.getByTestId('invoice-failed')).toBeTruthy());
    transport.offline = false;
    // The retry raises the attempt number, which lets the loader's once-per-attempt guard start a
    // second download.
    fireEvent.click(screen.getByTestId('invoice-retry'));
    await waitFor(() => expect(screen.getByTestId('viewer')).toBeTruthy());
  });
});
