// The shell's Cart tab: the rows of the server's cart, removal, the coupon, the total and the
// way on to payment.

import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonIcon, IonSpinner, useIonAlert } from '@ionic/react';
import { checkmarkCircle, closeCircleOutline, trashOutline } from 'ionicons/icons';
import { currencySymbol } from '../common/global';
import { log } from '../common/log';
import { useNavigation } from '../common/navigation';
import { send } from '../common/request';
import { authToken } from '../common/global';
import { endSession } from '../common/session';
import { translate } from '../localization/translate';
import type { Course } from '../model/course';
import { dataSendOf } from '../model/data_send';
import type { BundleCourses } from '../provider/bundle_course';
import { CartApiCall, CartProducts, CartProvider, cartTotalOf } from '../provider/cart_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useRegistry } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { HttpService } from '../services/http_services';
import { useSnackBar } from '../Widgets/snack_bar';
import { hasPicture, mediaUrl, NetworkImage } from '../Widgets/tile_parts';
import { MediaFolders } from '../common/media';
import { amountToPay, isGuestEmail, proceedRefusal, type PaymentArgument } from './cart_rules';
import './cart_screen.css';

const COURSE_PLACEHOLDER = '/assets/placeholder/exp_course_placeholder.svg';
const BUNDLE_PLACEHOLDER = '/assets/placeholder/new_course.svg';
/**
 * Milliseconds that a guest has to read the notice before the logout is sent.
 */
const GUEST_WAIT_MS = 3000;

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The page's own copy of the rows, held apart from the provider's lists so that a failed load can
 * leave it untouched.
 */
interface Rows {
  courses: Course[];
  bundles: BundleCourses[];
}

function onEnterOrSpace(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page. The handler is needed at all because an element
      // that merely has the button role gets no click from the keyboard.
      event.preventDefault();
      action();
    }
  };
}

/**
 * The timer cannot be cancelled: code waiting on it goes on even when the page has been left
 * meanwhile.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The page draws from two sources: the rows are copied into state after each successful load,
 * while the coupon is read from the cart provider on each render. Each change made on the server
 * is followed by a reload, so the provider and the rows catch up together. The actions use refs to
 * stop repeats and state to show spinners.
 */
export function CartScreen() {
  const registry = useRegistry();
  const cart = useProvider(CartProvider);
  const home = useProvider(HomeDataProvider);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const [presentAlert] = useIonAlert();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [rows, setRows] = useState<Rows>({ courses: [], bundles: [] });
  const [couponText, setCouponText] = useState('');
  const [couponName, setCouponName] = useState('');
  const [isApplyingCoupon, setApplyingCoupon] = useState(false);
  // The id of the row whose button shows a spinner; -1 stands for none.
  const [deletingId, setDeletingId] = useState(-1);
  const [isProceeding, setProceeding] = useState(false);
  // False once the page is unmounted. Code that resumes after an await checks it before setting
  // state.
  const alive = useRef(true);
  // A ref changes at once, while state reaches the handlers only with the next render. Two quick
  // taps would both see the old state, so the ref is what blocks the second one.
  const applying = useRef(false);
  const deleting = useRef(new Set<string>());
  const proceeding = useRef(false);

  const symbol = currencySymbol(home.homeModel?.currency.currency);

  /** Loads the cart: the rows of the reply, or undefined when the load failed. */
  const fetchRows = useCallback(async (): Promise<Rows | undefined> => {
    try {
      await cart.fetchCart(registry);
      // The arrays are copied so that a later change to the provider's own lists cannot alter the
      // rows held in state.
      return {
        courses: [...(cart.cartCourseList ?? [])],
        bundles: [...(cart.cartBundleList ?? [])],
      };
    } catch (error) {
      log('Cart load failed: ', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }, [cart, registry]);

  /** Loads the cart again; the rows on show change only when a load succeeds. */
  async function reload(): Promise<void> {
    const next = await fetchRows();
    if (!alive.current) return;
    if (next === undefined) {
      // With rows on show this changes nothing visible, as the failure view also requires that
      // there are none.
      setLoadState('failed');
      return;
    }
    setRows(next);
    setLoadState('loaded');
  }

  useEffect(() => {
    // Set here as well as in useRef because the effect can run again after its clean-up, as in
    // React's strict mode; the ref would otherwise stay false and each load would be discarded.
    alive.current = true;
    void (async () => {
      const next = await fetchRows();
      // The page may have been left while the load ran, in which case its result is dropped.
      if (!alive.current) return;
      if (next === undefined) {
        setLoadState('failed');
        return;
      }
      setRows(next);
      setLoadState('loaded');
    })();
    return () => {
      alive.current = false;
    };
  }, [fetchRows]);

  // The coupon lives on the server: what it holds after the last load is what counts.
  const isCouponApplied = cart.hasCoupon;
  // Held at 0 without a coupon, which also keeps the breakdown in the totals panel hidden, since
  // that needs at least 1.
  const discount = isCouponApplied ? cart.couponDiscount : 0;
  // From the rows on show, which a reload in flight leaves in place.
  const total = cartTotalOf(rows.courses, rows.bundles);

  // Sends the code and reads only the reply's status. The discount itself comes from the reload,
  // which runs before the success message, so the new total is in place when the message appears.
  async function applyCoupon(text: string): Promise<void> {
    // Both cases return silently: an empty code has nothing to send, and a running request will
    // report its own outcome.
    if (text.length === 0 || applying.current) return;
    applying.current = true;
    setApplyingCoupon(true);
    try {
      const reply = await send({
        name: 'Apply Coupon',
        method: 'POST',
        path: '/api/apply/coupon',
        auth: 'lowerApp',
        form: { coupon: text },
      });
      if (reply.status === 200) {
        // The name on show is the text as typed, kept on this page; it is not taken from the
        // server.
        setCouponName(text);
        await reload();
        snackBar(translate('Coupon_Applied'));
      } else {
        snackBar(translate('Invalid_Coupon_Details'));
      }
    } catch {
      // Reached when the request itself throws, as without a connection; a reply with another
      // status has already been reported as an invalid coupon.
      snackBar(translate('Something_went_wrong'));
    } finally {
      // Released on success and failure alike; left set, it would block each later attempt.
      applying.current = false;
      if (alive.current) setApplyingCoupon(false);
    }
  }

  /** Clears the field; the next load shows whatever coupon the server still holds. */
  async function deleteCoupon(): Promise<void> {
    setCouponText('');
    setCouponName('');
    await reload();
  }

  // The server is asked first, and only its consent changes anything here: the providers' lists,
  // then the rows on show, then a reload for the coupon and total. A failed request therefore
  // leaves row and coupon as they were.
  async function removeRow(kind: 'course' | 'bundle', id: number): Promise<void> {
    // The kind is part of the key because a course and a bundle can share an id: 'course:2' and
    // 'bundle:2' are separate removals and may run side by side.
    const key = `${kind}:${id}`;
    if (deleting.current.has(key)) return;
    deleting.current.add(key);
    setDeletingId(id);
    try {
      const api = new CartApiCall();
      const removed =
        kind === 'course'
          ? await api.removeFromCart(id)
          : await api.removeBundleFromCart(String(id));
      // Nothing has been dropped at this point, and the finally block still frees the key and the
      // spinner.
      if (!removed) return;
      // The providers are updated even when the page has been left, since they are shared beyond
      // it; only the page's own state is guarded by alive.
      registry.get(CartProvider).dropRows(kind, id);
      registry.get(CartProducts).remove(kind, id);
      if (alive.current) {
        // The updater form filters the rows as they are at that moment. Filtering the rows this
        // call started with would bring back a row that another removal has dropped meanwhile.
        setRows((shown) =>
          kind === 'course'
            ? { ...shown, courses: shown.courses.filter((r) => r.id !== id) }
            : { ...shown, bundles: shown.bundles.filter((r) => r.id !== id) },
        );
        // The typed code and its name go with the removed row; whether a coupon still applies is
        // settled by the reload.
        setCouponText('');
        setCouponName('');
      }
      snackBar(translate('Item_deleted_from_your_cart'));
      // The server drops or keeps the coupon with the row; its discount is read back.
      await reload();
    } catch {
      snackBar(translate('Something_went_wrong'));
    } finally {
      // Freed on each way out, so a row whose removal failed can be tried again.
      deleting.current.delete(key);
      if (alive.current) setDeletingId(-1);
    }
  }

  // Shows the notice, pauses, then logs out. The flag and the session are touched only after a
  // successful logout, so a failed one leaves the guest signed in.
  async function logoutGuest(): Promise<void> {
    // The alert is not awaited: the pause starts at once, and the logout follows whether or not
    // the notice has been dismissed.
    void presentAlert({
      header: 'Information',
      message: 'Please create an account to buy courses.',
      backdropDismiss: true,
    });
    await wait(GUEST_WAIT_MS);
    // Stays false when the logout throws, so a refusal and an error end in the same message.
    let loggedOut = false;
    try {
      loggedOut = await new HttpService().logout();
    } catch (error) {
      log('Logout failed: ', error);
    }
    if (!loggedOut) {
      snackBar(translate('Logout_failed'));
      return;
    }
    registry.get(Visible).toggleVisible(false);
    // The sign-out routine shows the sign-in page (the logout has normally run it already).
    if (authToken.value !== null) await endSession({ clearAllKeys: true });
  }

  // The checks run in a fixed order: the profile, the guest test, then the amount. A guest is
  // therefore sent to sign in even when the cart could not be paid for anyway.
  async function proceed(): Promise<void> {
    if (proceeding.current) return;
    proceeding.current = true;
    setProceeding(true);
    try {
      const profile = registry.get(UserProfile);
      try {
        // The profile is fetched on each attempt because the guest test needs its e-mail. If that
        // fails the attempt stops, as it is not known whose account would pay.
        await profile.fetchUserProfile();
      } catch (error) {
        log(
          'Proceed: profile not loaded: ',
          error instanceof Error ? error.message : String(error),
        );
        return;
      }
      // A profile without an e-mail does not count as a guest and goes on.
      if (isGuestEmail(profile.profileInstance.email)) {
        await logoutGuest();
        return;
      }
      // total and discount belong to the render whose button was tapped, so the amount handed on
      // is the one that was on screen: 120 with a coupon of 10 gives 110.
      const amount = amountToPay(total, discount, isCouponApplied);
      // Unmatched items are tested before the amount, so a cart with both problems asks for a
      // refresh.
      const refusal = proceedRefusal(amount, cart.unmatchedItems);
      if (refusal === 'unmatched') {
        snackBar(translate('Cart_needs_refresh'));
        return;
      }
      if (refusal === 'nothing_to_pay') {
        snackBar(translate('Nothing_to_pay'));
        return;
      }
      const argument: PaymentArgument = { amount };
      navigation.push('paymentGateway', argument);
    } finally {
      // Runs for the early returns too, so the button works again after each refusal.
      proceeding.current = false;
      if (alive.current) setProceeding(false);
    }
  }

  // Only the first load and Retry use this state. A reload after a coupon or removal keeps the
  // rows in view.
  if (loadState === 'loading') {
    return (
      <div className="cart-screen__centre" data-testid="cart-loading">
        <IonSpinner name="circular" color="danger" />
      </div>
    );
  }
  // A failure takes over the page only when there is nothing to show; otherwise the last good rows
  // stay.
  if (loadState === 'failed' && rows.courses.length + rows.bundles.length === 0) {
    return (
      <div className="cart-screen__centre" data-testid="cart-failed">
        <p>{translate('Cant_load_cart')}</p>
        <IonButton
          color="danger"
          onClick={() => {
            // Leaves the failed state first, so the spinner replaces this view while the new load
            // runs.
            setLoadState('loading');
            void reload();
          }}
        >
          {translate('Retry_')}
        </IonButton>
      </div>
    );
  }
  // Also reached straight after the last row is removed, since removeRow filters the rows before
  // it reloads.
  if (rows.courses.length + rows.bundles.length === 0) {
    return <EmptyCart onBrowse={() => navigation.push('shell', { tab: 0 })} />;
  }

  // The row keys join the id with the index, so a row listed twice or lacking an id still gets a
  // key of its own.
  return (
    <div className="cart-screen" data-testid="cart-screen">
      <div className="cart-screen__rows">
        {rows.courses.map((row, i) => (
          <CartRow
            key={`c${row.id}-${i}`}
            kind="course"
            title={row.title}
            picture={row.previewImage}
            price={row.price}
            discountPrice={row.discountPrice}
            symbol={symbol}
            deleting={deletingId === row.id}
            onOpen={() => {
              // The false marks the course as not owned. When no argument can be made from the
              // row, a tap does nothing.
              const argument = dataSendOf(row, false);
              if (argument) navigation.push('courseDetails', argument);
            }}
            onRemove={() => row.id !== undefined && void removeRow('course', row.id)}
          />
        ))}
        {rows.bundles.map((row, i) => (
          <CartRow
            key={`b${row.id}-${i}`}
            kind="bundle"
            title={row.title}
            picture={row.previewImage}
            price={row.price}
            discountPrice={row.discountPrice}
            symbol={symbol}
            deleting={deletingId === row.id}
            onOpen={() => navigation.push('bundleCourseDetail', row)}
            onRemove={() => row.id !== undefined && void removeRow('bundle', row.id)}
          />
        ))}
      </div>
      <TotalsPanel
        symbol={symbol}
        couponText={couponText}
        onCouponText={setCouponText}
        isCouponApplied={isCouponApplied}
        isApplyingCoupon={isApplyingCoupon}
        couponName={couponName}
        discount={discount}
        total={total}
        isProceeding={isProceeding}
        onApply={() => void applyCoupon(couponText)}
        onDeleteCoupon={() => void deleteCoupon()}
        onProceed={() => void proceed()}
      />
    </div>
  );
}

/** A price text as the row holds it: a discount counts as present unless missing or "null". */
function shownAmount(value: unknown): string | undefined {
  // Takes amounts as text or number: 120 becomes '120', and 0 becomes '0', which still counts as
  // present. Null, 'null' and empty text all give undefined.
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : String(value);
  return text === 'null' || text === '' ? undefined : text;
}

/**
 * The amounts are typed unknown because shownAmount sorts out text, numbers and gaps.
 */
export interface CartRowProps {
  kind: 'course' | 'bundle';
  title: string | undefined;
  picture: string | undefined;
  price: unknown;
  discountPrice: unknown;
  symbol: string;
  deleting: boolean;
  onOpen: () => void;
  onRemove: () => void;
}

export function CartRow(props: CartRowProps) {
  // Kind selects the media folder and the fallback picture together, so a bundle's picture is not
  // looked up among the courses.
  const folder = props.kind === 'course' ? MediaFolders.course : MediaFolders.bundle;
  const placeholder = props.kind === 'course' ? COURSE_PLACEHOLDER : BUNDLE_PLACEHOLDER;
  const price = shownAmount(props.price);
  // When present, the discount is added beneath the price and the price is struck through: '150'
  // and '120' show as a struck 'EGP 150' and a plain 'EGP 120'. A missing price leaves the symbol
  // alone.
  const discount = shownAmount(props.discountPrice);
  return (
    <div className="cart-row" data-testid={`cart-row-${props.kind}`}>
      {/* The card opens its course or bundle; the remove button beside it is its own control. */}
      <div
        className="cart-row__open"
        role="button"
        tabIndex={0}
        onClick={props.onOpen}
        onKeyDown={onEnterOrSpace(props.onOpen)}
      >
        <NetworkImage
          src={hasPicture(props.picture) ? mediaUrl(folder, props.picture) : placeholder}
          placeholder={placeholder}
          style={{ width: 110, height: '100%', flexShrink: 0, borderRadius: 10 }}
        />
        <div className="cart-row__text">
          <bdi dir="auto" className="cart-row__title">
            {props.title ?? ''}
          </bdi>
          <span
            className={discount ? 'cart-row__price cart-row__price--struck' : 'cart-row__price'}
          >
            {`${props.symbol} ${price ?? ''}`}
          </span>
          {discount && <span className="cart-row__price">{`${props.symbol} ${discount}`}</span>}
        </div>
      </div>
      <button
        type="button"
        className="cart-row__remove"
        aria-label={translate('Remove_from_cart')}
        data-testid="cart-row-remove"
        onClick={props.onRemove}
      >
        {props.deleting ? (
          <IonSpinner name="circular" style={{ width: 18, height: 18 }} />
        ) : (
          <IonIcon icon={trashOutline} style={{ color: '#f44336', fontSize: 22 }} />
        )}
      </button>
    </div>
  );
}

/**
 * Leaves the destination to its caller; CartScreen opens the shell at tab 0.
 */
export function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <div className="cart-screen__centre" data-testid="cart-empty">
      <img src="/assets/images/empty_cart.svg" alt="" height={200} />
      <p style={{ fontSize: 20, fontWeight: 600, margin: '12px 0 4px' }}>
        {translate('Your_cart_is_empty')}
      </p>
      <p style={{ fontSize: 15, color: 'rgba(0, 0, 0, 0.6)', width: 200, textAlign: 'center' }}>
        {translate('Looks_like_you_have_no_course_in_your_cart')}
      </p>
      <IonButton color="danger" onClick={onBrowse}>
        {translate('Browse_Courses')}
      </IonButton>
    </div>
  );
}

/**
 * The panel keeps no state of its own: the field's text lives in CartScreen, which can therefore
 * clear it after a removal.
 */
export interface TotalsPanelProps {
  symbol: string;
  couponText: string;
  onCouponText: (text: string) => void;
  isCouponApplied: boolean;
  isApplyingCoupon: boolean;
  couponName: string;
  /**
   * Already 0 when no coupon applies.
   */
  discount: number;
  /**
   * The sum before the coupon; the panel subtracts the discount itself.
   */
  total: number;
  isProceeding: boolean;
  onApply: () => void;
  onDeleteCoupon: () => void;
  onProceed: () => void;
}

export function TotalsPanel(props: TotalsPanelProps) {
  // The same rule that proceed uses, so the bar and the amount handed on agree: 270 less 10 shows
  // 260, and a coupon above the total shows 0.
  const toPay = amountToPay(props.total, props.discount, props.isCouponApplied);
  // The breakdown with the coupon's remove button appears from a discount of 1 upward, while the
  // bar with the total is drawn in any case. Apply is not disabled during a request; applyCoupon
  // ignores the extra taps.
  return (
    <div className="cart-totals" data-testid="cart-totals">
      <div className="cart-totals__coupon">
        <input
          className="cart-totals__field"
          value={props.couponText}
          maxLength={40}
          placeholder={translate('Enter_coupon')}
          aria-label={translate('Enter_coupon')}
          data-testid="coupon-field"
          onChange={(event) => props.onCouponText(event.target.value)}
        />
        {props.isCouponApplied ? (
          <span className="cart-totals__applied" data-testid="coupon-applied">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {translate('Applied')}
          </span>
        ) : (
          <button
            type="button"
            className="cart-totals__apply"
            data-testid="coupon-apply"
            onClick={() => props.couponText.length > 0 && props.onApply()}
          >
            {props.isApplyingCoupon ? (
              <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#fff' }} />
            ) : (
              translate('Apply_')
            )}
          </button>
        )}
      </div>
      {props.discount >= 1 && (
        <div className="cart-totals__calc" data-testid="coupon-calc">
          <div>
            {translate('Total_Price')}
            <span dir="ltr">{`${props.symbol} ${props.total}`}</span>
          </div>
          <div>
            {translate('Coupon_Name')}
            <bdi dir="auto">{props.couponName}</bdi>
            <button
              type="button"
              className="cart-totals__remove-coupon"
              aria-label={translate('Remove_coupon')}
              data-testid="coupon-remove"
              onClick={props.onDeleteCoupon}
            >
              <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            </button>
          </div>
          <div>
            {translate('Coupon_Discount')}
            <span
              dir="ltr"
              data-testid="coupon-discount"
            >{`${props.symbol} ${props.discount}`}</span>
          </div>
        </div>
      )}
      <div className="cart-totals__bar">
        <span data-testid="cart-total">
          {translate('Total_')}
          <span dir="ltr">{`${props.symbol} ${toPay}`}</span>
        </span>
        <button
          type="button"
          className="cart-totals__proceed"
          data-testid="cart-proceed"
          onClick={props.onProceed}
        >
          {props.isProceeding ? (
            <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#fff' }} />
          ) : (
            `${translate('Proceed_To_Pay')} >>`
          )}
        </button>
      </div>
    </div>
  );
}
