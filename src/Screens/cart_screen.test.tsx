import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken, SecureKeys, storage } from '../common/global';
import { useRouteArgument } from '../common/navigation';
import { setTransport } from '../common/request';
import type { HomeModel } from '../model/home_model';
import { webTransport } from '../platform/http/web';
import { BundleCourseProvider } from '../provider/bundle_course';
import { CartApiCall, CartProducts, CartProvider } from '../provider/cart_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { standInTransport } from '../test/standin_transport';
import { CartScreen } from './cart_screen';
import {
  amountToPay,
  isGuestEmail,
  proceedRefusal,
  replyDiscount,
  type PaymentArgument,
} from './cart_rules';
import { routes } from '../common/routes';

describe('cart rules', () => {
  // The third case would come to 150 - 1000 = -850 and is raised to 0. In the second the discount
  // of 10 is ignored because no coupon is applied.
  it.each<[number, number, boolean, number]>([
    [150, 10, true, 140],
    [150, 10, false, 150],
    [150, 1000, true, 0],
    [0, 0, false, 0],
  ])('total %d, discount %d, applied %s: pays %d', (total, discount, applied, expected) => {
    expect(amountToPay(total, discount, applied)).toBe(expected);
  });

  it.each<[string | undefined, boolean]>([
    ['guest_12@example.com', true],
    ['my.guest_account@example.com', false],
    ['demo@example.com', false],
    [undefined, false],
  ])('%s is a guest: %s', (email, guest) => {
    expect(isGuestEmail(email)).toBe(guest);
  });

  // '12.9' is cut to 12, not rounded to 13. A body that is not JSON, such as '<html>', gives
  // undefined instead of throwing.
  it.each<[string, number | undefined]>([
    ['{"discount_amount":"12.9"}', 12],
    ['{"discount_amount":10}', 10],
    ['{"discount_amount":"x"}', undefined],
    ['{}', undefined],
    ['<html>', undefined],
  ])('the discount of %s is %s', (body, expected) => {
    expect(replyDiscount(body)).toBe(expected);
  });

  it('refuses to pay nothing or a cart it cannot show whole', () => {
    expect(proceedRefusal(140, 0)).toBeUndefined();
    expect(proceedRefusal(0, 0)).toBe('nothing_to_pay');
    expect(proceedRefusal(-5, 0)).toBe('nothing_to_pay');
    // The amount alone would pass; a single unmatched item is enough to refuse.
    expect(proceedRefusal(140, 1)).toBe('unmatched');
  });
});

let registry: ProviderRegistry;
let transport: ReturnType<typeof standInTransport>;
/**
 * Path names in the order sent, starting with the set-up's own requests, so a count must filter
 * for the path it is about.
 */
let paths: string[];

beforeEach(async () => {
  // renderCart puts this same registry into the context, so a test can read or set the very
  // provider instances that the page uses.
  registry = new ProviderRegistry([
    UserProfile,
    CoursesProvider,
    CartProducts,
    BundleCourseProvider,
    HomeDataProvider,
    Visible,
    CartProvider,
  ]);
  // The home data is not fetched here; the cast object holds just the currency that the page reads
  // for its symbol.
  registry.get(HomeDataProvider).homeModel = {
    currency: { currency: 'EGP' },
  } as unknown as HomeModel;
  transport = standInTransport();
  paths = [];
  setTransport(async (request) => {
    paths.push(new URL(request.url).pathname);
    return transport(request);
  });
  // The token is kept in memory and in storage, and the set-up fills both before the first
  // request.
  authToken.set('demo-token');
  await storage.write(SecureKeys.token, 'demo-token');
  await registry.get(CoursesProvider).getAllCourse();
  await registry.get(BundleCourseProvider).getbundles();
  // Course 2 costs 150 with a discount of 120; bundle 2 costs 199.99, 149.99 after its discount.
  const api = new CartApiCall();
  await api.addtocart('2');
  await api.addToCartBundle('2');
});
// The transport is set for the whole module, so the web one is put back for whatever runs next.
afterEach(() => setTransport(webTransport));

/**
 * Takes the place of the payment page and prints the amount it was handed, so the test can read
 * the navigation argument from the screen.
 */
function PaymentPage() {
  const argument = useRouteArgument() as PaymentArgument | undefined;
  return <p data-testid="payment">{argument?.amount}</p>;
}

/**
 * JSON.stringify leaves out undefined fields. That is why the bundle case expects just an id,
 * while the course case also shows purchased as false.
 */
function ArgumentPage({ testId }: { testId: string }) {
  const argument = useRouteArgument() as { id?: number; purchased?: boolean } | undefined;
  return (
    <p data-testid={testId}>
      {JSON.stringify({ id: argument?.id, purchased: argument?.purchased })}
    </p>
  );
}

function renderCart() {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter initialEntries={['/cart']}>
          <Routes>
            <Route path="/cart" element={<CartScreen />} />
            <Route path={routes.paymentGateway.path} element={<PaymentPage />} />
            <Route path="/courseDetails" element={<ArgumentPage testId="course-page" />} />
            <Route path="/bundleCourseDetail" element={<ArgumentPage testId="bundle-page" />} />
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

/**
 * An ion-toast carries its text in a message property, so textContent would not do here.
 */
type ToastElement = HTMLElement & { message?: string };
/**
 * Earlier toasts may still be in the document, so the last one is taken as the newest; with none
 * the result is undefined.
 */
const lastSnack = () =>
  ([...document.querySelectorAll('ion-toast')].at(-1) as ToastElement | undefined)?.message;
/**
 * Anchored at both ends, so the cart-row-remove buttons are not counted as rows.
 */
const ROW = /^cart-row-(course|bundle)$/;
/**
 * The label and the amount are separate nodes, so their texts join without a space, as in
 * 'Total_EGP 270'.
 */
const total = () => screen.getByTestId('cart-total').textContent;

/**
 * Returns without waiting for the reply, so callers wait for the effect they expect. The Apply
 * button exists only while no coupon is applied.
 */
async function applyCoupon(code: string) {
  fireEvent.change(screen.getByTestId('coupon-field'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('coupon-apply'));
}

describe('CartScreen', () => {
  it('walks the coupon through invalid, applied, and dropped by a removal, and hands on the amount', async () => {
    renderCart();
    await waitFor(() => expect(screen.getAllByTestId(ROW)).toHaveLength(2));
    // The discounted prices count: 120 + 149.99 = 269.99, which the total shows as the whole
    // number 270.
    expect(total()).toBe('Total_EGP 270');

    await applyCoupon('WRONG');
    await waitFor(() => expect(lastSnack()).toBe('Invalid_Coupon_Details'));
    expect(screen.queryByTestId('coupon-applied')).toBeNull();
    // A refused code stays in the field; a successful removal is what empties it further down.
    expect((screen.getByTestId('coupon-field') as HTMLInputElement).value).toBe('WRONG');

    await applyCoupon('SAVE10');
    await waitFor(() => expect(screen.getByTestId('coupon-applied')).toBeTruthy());
    expect(lastSnack()).toBe('Coupon_Applied');
    expect(screen.getByTestId('coupon-discount').textContent).toBe('EGP 10');
    expect(total()).toBe('Total_EGP 260');

    // A failed removal keeps both the row and the coupon.
    transport.offline = true;
    // Courses are listed before bundles, so index 1 is the bundle's remove button.
    fireEvent.click(screen.getAllByTestId('cart-row-remove')[1]!);
    await waitFor(() => expect(lastSnack()).toBe('Something_went_wrong'));
    expect(screen.getAllByTestId(ROW)).toHaveLength(2);
    expect(total()).toBe('Total_EGP 260');
    transport.offline = false;

    fireEvent.click(screen.getAllByTestId('cart-row-remove')[1]!);
    await waitFor(() => expect(screen.getAllByTestId(ROW)).toHaveLength(1));
    // The row goes as soon as the removal succeeds, but the coupon's state is only known after the
    // reload that follows, hence a separate wait.
    await waitFor(() => expect(screen.queryByTestId('coupon-applied')).toBeNull());
    expect(total()).toBe('Total_EGP 120');
    expect((screen.getByTestId('coupon-field') as HTMLInputElement).value).toBe('');
    // The provider's own id list must lose the bundle too, not just the rows on screen.
    expect(registry.get(CartProducts).bundleIds).toEqual([]);

    // With the bundle gone, 120 - 10 = 110 is both the total shown and the amount the payment page
    // receives.
    await applyCoupon('SAVE10');
    await waitFor(() => expect(total()).toBe('Total_EGP 110'));
    fireEvent.click(screen.getByTestId('cart-proceed'));
    await waitFor(() => expect(screen.getByTestId('payment').textContent).toBe('110'));
  });

  it.each<[string, RegExp, string, string]>([
    [
      'a course row opens its course, not as owned',
      /^cart-row-course$/,
      'course-page',
      '{"id":2,"purchased":false}',
    ],
    ['a bundle row opens its bundle', /^cart-row-bundle$/, 'bundle-page', '{"id":2}'],
  ])('%s', async (_name, row, page, shown) => {
    renderCart();
    await waitFor(() => expect(screen.getAllByTestId(ROW)).toHaveLength(2));
    // The card's first control opens it; the second is the remove button.
    fireEvent.keyDown(within(screen.getByTestId(row)).getAllByRole('button')[0]!, { key: 'Enter' });
    await waitFor(() => expect(screen.getByTestId(page).textContent).toBe(shown));
  });

  it('never hands on a coupon larger than the total', async () => {
    renderCart();
    await waitFor(() => expect(screen.getAllByTestId(ROW)).toHaveLength(2));
    await applyCoupon('BIG1000');
    // 270 - 1000 is negative, so the total is held at 0, and Proceed then refuses because nothing
    // is left to pay.
    await waitFor(() => expect(total()).toBe('Total_EGP 0'));
    fireEvent.click(screen.getByTestId('cart-proceed'));
    await waitFor(() => expect(lastSnack()).toBe('Nothing_to_pay'));
    expect(screen.queryByTestId('payment')).toBeNull();
  });

  it('sends a guest to sign in: the notice, then the logout, and no payment page', async () => {
    // Replaces the wrapper from the set-up, so it has to record the paths itself. Only the profile
    // reply is altered, turning its e-mail into a guest's.
    setTransport(async (request) => {
      paths.push(new URL(request.url).pathname);
      const reply = await transport(request);
      return request.url.includes('/api/show/profile')
        ? { ...reply, body: reply.body.replace('demo@example.com', 'guest_7@example.com') }
        : reply;
    });
    // Switched on first, so the check for false at the end proves that the logout turned it off.
    registry.get(Visible).toggleVisible(true);
    renderCart();
    await waitFor(() => expect(screen.getAllByTestId(ROW)).toHaveLength(2));
    fireEvent.click(screen.getByTestId('cart-proceed'));
    await waitFor(() =>
      expect(document.querySelector('ion-alert')?.textContent ?? '').toContain(
        'Please create an account to buy courses.',
      ),
    );
    // The notice must be up before any logout is sent; checking right after the alert appears pins
    // that order.
    expect(paths).not.toContain('/api/logout');
    // The page pauses three seconds in real time between the notice and the logout, so this wait
    // has to outlast that pause, and the test gets a limit of ten seconds.
    await waitFor(() => expect(paths).toContain('/api/logout'));
    await waitFor(() => expect(authToken.value).toBeNull());
    expect(registry.get(Visible).visible).toBe(false);
    expect(screen.queryByTestId('payment')).toBeNull();
  }, 10_000);

  it('sends one coupon request however often Apply is tapped while it runs', async () => {
    renderCart();
    await waitFor(() => expect(screen.getAllByTestId(ROW)).toHaveLength(2));
    fireEvent.change(screen.getByTestId('coupon-field'), { target: { value: 'SAVE10' } });
    fireEvent.click(screen.getByTestId('coupon-apply'));
    // The button stays in place with a spinner while the request runs, so this second tap does
    // reach applyCoupon and must be turned away there.
    fireEvent.click(screen.getByTestId('coupon-apply'));
    await waitFor(() => expect(screen.getByTestId('coupon-applied')).toBeTruthy());
    expect(paths.filter((p) => p === '/api/apply/coupon')).toHaveLength(1);
  });

  it('shows a failed load with a retry, and the empty cart after the last row goes', async () => {
    transport.offline = true;
    renderCart();
    await waitFor(() => expect(screen.getByTestId('cart-failed')).toBeTruthy());
    transport.offline = false;
    fireEvent.click(screen.getByText('Retry_'));
    await waitFor(() => expect(screen.getAllByTestId(ROW)).toHaveLength(2));
    // left is the number of rows before the tap: the first round expects 1 row afterwards, the
    // second none. The course goes first, then the bundle.
    for (let left = 2; left > 0; left--) {
      fireEvent.click(screen.getAllByTestId('cart-row-remove')[0]!);
      await waitFor(() => expect(screen.queryAllByTestId(ROW)).toHaveLength(left - 1));
    }
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-totals')).toBeNull();
    // Lets updates from the reload after the last removal settle inside act before the test ends.
    await act(async () => {});
  });
});
