/*
 * Drives the rendered card page from typed digits to the final ticket, with the requests answered
 * by the app behind standInTransport. Before each test a course goes into the cart and a new
 * registry gets the currency, keys and profile that the page reads. The tests then type into the
 * form by field name, tap Continue, and check both what the page shows and what the app recorded.
 * Registry and app are shared variables, so renderPage may run only after beforeEach has filled
 * them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../../common/global';
import { keepArgument } from '../../common/navigation';
import { setTransport } from '../../common/request';
import type { HomeModel } from '../../model/home_model';
import { webTransport } from '../../platform/http/web';
import { registeredProviders } from '../../provider/app_registry';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { PaymentAPIProvider } from '../../provider/payment_api_provider';
import { ProviderRegistry } from '../../provider/registry';
import { RegistryContext } from '../../provider/use_provider';
import { UserProfile } from '../../provider/user_profile';
import { standInTransport } from '../../test/standin_transport';
import type { StandInApp } from '../../../server/app';
import { purchases } from '../../../server/routes/catalogue';
import { stripeState, STRIPE_SECRET } from '../../../server/routes/stripe';
import { ErrorDialog, StripePaymentScreen } from './stripe_payment_screen';
import { routes } from '../../common/routes';

let registry: ProviderRegistry;
let app: StandInApp;

beforeEach(async () => {
  authToken.set('demo-token');
  const transport = standInTransport();
  app = transport.app;
  setTransport(transport);
  // Puts course 2 in the cart of the signed-in user, because the purchase counted after a payment
  // is the one for this course.
  const res = await app.request(`/api/addtocart?secret=${app.ctx.secret}`, {
    method: 'POST',
    headers: {
      Authorization: 'Bearer demo-token',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'course_id=2',
  });
  // A cart that was not filled fails here, not later as a missing purchase.
  expect(res.status).toBe(200);
  registry = new ProviderRegistry(registeredProviders);
  // Only the currency matters to the page, which reads it once when it mounts, so it has to be set
  // before renderPage. The cast lets the rest of the model stay out.
  registry.get(HomeDataProvider).homeModel = {
    currency: { currency: 'USD' },
    settings: {},
  } as unknown as HomeModel;
  // Both values are needed: with either one empty, Continue stops at a notice and sends nothing.
  registry.get(PaymentAPIProvider).paymentApi = {
    stripekey: 'pk_test',
    stripesecret: STRIPE_SECRET,
  };
  Object.assign(registry.get(UserProfile).profileInstance, {
    id: 1,
    fname: 'Demo',
    email: 'demo+1@example.com',
  });
});
// Puts the web transport back, so the one set in beforeEach does not stay in place after the test.
afterEach(() => setTransport(webTransport));

/**
 * Starts on the second of two history entries, with the amount of 120 handed over through
 * keepArgument as the page expects it. The shell route is there because closing the ticket
 * navigates to it.
 */
function renderPage() {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter
          initialEntries={[
            '/before',
            {
              pathname: routes.stripePayment.path,
              state: { argId: keepArgument({ amount: 120 }) },
            },
          ]}
          initialIndex={1}
        >
          <Routes>
            <Route path="/before" element={<p>before</p>} />
            <Route path={routes.stripePayment.path} element={<StripePaymentScreen />} />
            <Route path="/shell/*" element={<p>shell</p>} />
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Replaces the whole value in one change event, as a paste would, so the form formats the complete
 * text at once.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

/**
 * The expiry is typed without its slash; the form turns 0530 into 05/30, the shape splitExpiry
 * accepts.
 */
function fillCard(number = '4242424242424242') {
  type('cardNumber', number);
  type('expiryDate', '0530');
  type('cvvCode', '123');
  type('cardHolderName', 'Demo User');
}

describe('the card form on the card page', () => {
  // Each row is field, typed text, shown text. Twenty digits are cut to sixteen and grouped in
  // fours, letters vanish, and the slash appears after the month without being doubled when typed.
  it.each([
    ['cardNumber', '12345', '1234 5'],
    ['cardNumber', '12345678901234567890', '1234 5678 9012 3456'],
    ['cardNumber', 'abcd', ''],
    ['expiryDate', '1225', '12/25'],
    ['expiryDate', '12255', '12/25'],
    ['expiryDate', '12/', '12/'],
    ['cvvCode', '12345', '1234'],
  ])('typing %s %j shows %j in the field and on the card', (name, typed, shown) => {
    renderPage();
    type(name, typed);
    expect(field(name).value).toBe(shown);
    const onCard = { cardNumber: 'card-number', expiryDate: 'card-expiry', cvvCode: 'card-cvv' }[
      name
    ]!;
    // An emptied field makes the drawn card show its placeholder, so the two texts are compared
    // only when something is left.
    if (shown !== '') expect(screen.getByTestId(onCard).textContent).toBe(shown);
  });

  it('shows the empty card, then the brand and the four-digit placeholder of an Amex', () => {
    renderPage();
    expect(screen.getByTestId('card-number').textContent).toBe('XXXX XXXX XXXX XXXX');
    expect(screen.getByTestId('card-expiry').textContent).toBe('MM/YY');
    expect(screen.getByTestId('card-holder').textContent).toBe('CARD HOLDER');
    expect(screen.getByTestId('card-cvv').textContent).toBe('XXX');
    // Two digits are enough: 37 is an American Express prefix, and that brand has a four-digit
    // code.
    type('cardNumber', '37');
    expect(screen.getByTestId('card-cvv').textContent).toBe('XXXX');
    expect(document.querySelector('img[data-brand="americanExpress"]')).not.toBeNull();
  });

  it('turns to the back while the CVV has the focus, and back again', async () => {
    renderPage();
    const card = screen.getByTestId('credit-card');
    act(() => field('cvvCode').focus());
    // The turn is animated over 500 ms, so the test waits for the end value instead of reading it
    // straight after the focus.
    await waitFor(() => expect(card.dataset.flip).toBe('1.000'));
    act(() => field('cvvCode').blur());
    await waitFor(() => expect(card.dataset.flip).toBe('0.000'));
  });
});

describe('paying on the card page', () => {
  it('refuses a form with a field left empty, without a request', () => {
    renderPage();
    type('cardNumber', '4242424242424242');
    fireEvent.click(screen.getByText('Continue'));
    expect(screen.getByTestId('stripe-ack').textContent).toContain('Please enter all fields!');
    // checkCard answers before runStripePayment is called, so not even the customer step was sent.
    expect(stripeState(app.ctx.state).requests).toEqual([]);
  });

  it('charges once, reports, shows the ticket and leaves Continue off', async () => {
    renderPage();
    fillCard();
    fireEvent.click(screen.getByText('Continue'));
    await screen.findByTestId('success-ticket');
    // 120 USD has two decimals, so minorUnits gives 120 × 100 = 12000, and chargeForm writes the
    // currency in lower case.
    expect(stripeState(app.ctx.state).charges).toEqual([
      expect.objectContaining({ amount: 12000, currency: 'usd' }),
    ]);
    expect(
      purchases(app.ctx.state.users.get(1)!).filter((p) => p.kind === 'course' && p.courseId === 2),
    ).toHaveLength(1);
    // After the report the phase is charged, which has no way back to idle, so the same page
    // cannot charge again.
    expect(screen.getByText('Continue').closest('button')!.disabled).toBe(true);
  });

  it('shows a declined card and lets a second card go through with one charge', async () => {
    renderPage();
    fillCard('4000000000000002');
    fireEvent.click(screen.getByText('Continue'));
    expect((await screen.findByTestId('stripe-error')).textContent).toContain(
      'Your card was declined!',
    );
    fireEvent.click(document.querySelector('.stripe-error__close')!);
    // Only the number changes; expiry, code and holder are still in the form. The declined attempt
    // was answered, so the second tap runs under a new key.
    type('cardNumber', '4242424242424242');
    fireEvent.click(screen.getByText('Continue'));
    await screen.findByTestId('success-ticket');
    expect(stripeState(app.ctx.state).charges).toHaveLength(1);
  });
});

describe('the "Oops!" dialogs', () => {
  // ErrorDialog does not hide itself; this host holds the open state, so that onClose really
  // removes it.
  function DeclinedHost() {
    const [open, setOpen] = useState(true);
    return open ? <ErrorDialog message="declined" onClose={() => setOpen(false)} /> : null;
  }
  /** Opens the dialog; gives the test id of its content. */
  const opens: Record<string, () => string> = {
    'the alert of a form left empty': () => {
      renderPage();
      fireEvent.click(screen.getByText('Continue'));
      return 'stripe-ack';
    },
    'the declined-card dialog': () => {
      render(<DeclinedHost />);
      return 'stripe-error';
    },
  };

  // Pairs each of the two dialogs with both ways of closing, which makes four cases.
  it.each(
    Object.keys(opens).flatMap((dialog) => [
      [dialog, 'a tap on the backdrop'],
      [dialog, 'Escape'],
    ]),
  )('%s stays on a tap inside it and closes on %s', (dialog, how) => {
    const testId = opens[dialog]!();
    const content = screen.getByTestId(testId);
    const overlay = content.closest('.payment-overlay')!;
    // This click bubbles up to the overlay, but its target is the content, so the overlay must
    // ignore it.
    fireEvent.click(content);
    expect(screen.queryByTestId(testId)).not.toBeNull();
    if (how === 'Escape') fireEvent.keyDown(overlay, { key: 'Escape' });
    else fireEvent.click(overlay);
    expect(screen.queryByTestId(testId)).toBeNull();
  });
});
