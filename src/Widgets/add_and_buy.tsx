// The buy blocks of the course page and the bundle page: free enrolment, add to cart, buy now
// and the by-code pill. Each button ignores taps while its request runs.

import { useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { bagCheckOutline, cartOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { useNavigation } from '../common/navigation';
import { send } from '../common/request';
import { translate } from '../localization/translate';
import { CartApiCall, CartProducts } from '../provider/cart_provider';
import { CoursesProvider } from '../provider/courses_provider';
import type { ProviderRegistry } from '../provider/registry';
import { useRegistry } from '../provider/use_provider';
import { useSnackBar } from './snack_bar';
import { useNotices } from './toast';
import './add_and_buy.css';

/** The shell's Cart tab. */
export const CART_TAB = 3;
/** The literal label of the by-code pill. */
export const BY_CODE_LABEL = 'احصل على الدورة بالكود';

/** Runs an action at most once at a time; the flag shows the button's spinner. */
function useBusy(): [boolean, (action: () => Promise<void>) => Promise<void>] {
  // The state redraws the button, while the ref is what blocks a second run. State set here is
  // seen only after the next render, so two quick taps could both read busy as false; the ref
  // changes at once.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    // A call made during a run is dropped, not queued: its promise resolves without the action
    // having run.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // No catch here: an action that throws still frees the button, and its rejection passes on to
    // the caller. The actions given to this hook therefore handle the failures they expect
    // themselves.
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

interface ActionButtonProps {
  label: string;
  icon: string;
  look: 'orange' | 'white';
  busy: boolean;
  testId: string;
  onTap: () => void;
}

/**
 * The button is not disabled while busy, so onTap still fires; the handler has to be wrapped in
 * useBusy for the extra taps to be ignored. The spinner takes the place of both label and icon.
 */
function ActionButton({ label, icon, look, busy, testId, onTap }: ActionButtonProps) {
  return (
    <button
      type="button"
      className={`buy-block__button buy-block__button--${look}`}
      data-testid={testId}
      aria-busy={busy}
      onClick={onTap}
    >
      {busy ? (
        <IonSpinner name="circular" className="buy-block__spinner" />
      ) : (
        <>
          <span className="buy-block__label">{label}</span>
          <IonIcon icon={icon} className="buy-block__icon" aria-hidden="true" />
        </>
      )}
    </button>
  );
}

function BuyBlockFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="buy-block" data-testid={testId}>
      <div className="buy-block__notch" aria-hidden />
      <div className="buy-block__box">{children}</div>
    </div>
  );
}

/** Asks the server to add the item to the cart; on success the cart count shows it at once. */
async function addToCart(
  registry: ProviderRegistry,
  kind: 'course' | 'bundle',
  id: number,
  request: () => Promise<boolean>,
  failureLog: string,
): Promise<boolean> {
  // The try covers the request and the update of the local cart alike, so a throw from either is
  // logged and comes back as false. Callers can rely on a boolean and need no catch of their own.
  try {
    const added = await request();
    // The local cart changes only after the server has answered true; a refused item leaves the
    // count as it was.
    if (added) registry.get(CartProducts).add(kind, id);
    return added;
  } catch (error) {
    log(failureLog, error instanceof Error ? error.message : String(error));
    return false;
  }
}

interface CartButtonsProps {
  /** Put before the buttons' test ids. */
  testIdPrefix: string;
  /**
   * Two flags, one for each button, so a running add shows no spinner on the buy button and does
   * not block it.
   */
  addBusy: boolean;
  buyBusy: boolean;
  onAdd: () => void;
  onBuy: () => void;
}

function CartButtons({ testIdPrefix, addBusy, buyBusy, onAdd, onBuy }: CartButtonsProps) {
  return (
    <>
      <ActionButton
        label={translate('ADD_TO_CART')}
        icon={cartOutline}
        look="orange"
        busy={addBusy}
        testId={`${testIdPrefix}add-to-cart`}
        onTap={onAdd}
      />
      <ActionButton
        label={translate('BUY_NOW')}
        icon={bagCheckOutline}
        look="white"
        busy={buyBusy}
        testId={`${testIdPrefix}buy-now`}
        onTap={onBuy}
      />
    </>
  );
}

/** Sends the free enrolment; tells the outcome in a toast. */
export async function enrollInFreeCourse(
  courseId: number,
  notices: { success(text: string): Promise<void>; failure(text: string): Promise<void> },
): Promise<boolean> {
  // Stays false unless the reply has status 200, so another status and a thrown request end in the
  // same failure toast and the same false result.
  let ok = false;
  try {
    const reply = await send({
      name: 'Free Enroll',
      method: 'POST',
      path: '/api/free/enroll',
      auth: 'lowerApp',
      multipart: { fields: { course_id: String(courseId) } },
    });
    ok = reply.status === 200;
  } catch (error) {
    log('Exception : ', error instanceof Error ? error.message : String(error));
  }
  // The toasts are not awaited: the function returns while the toast is still showing, and the
  // caller can go on with its next step.
  if (ok) void notices.success(translate('Enrolled_Successfully'));
  else void notices.failure(translate('Failed_'));
  return ok;
}

export interface AddAndBuyProps {
  courseId: number;
  /** The course's price text; none gives the free form. */
  price?: string;
}

/** The course page's buy block for a course not owned. */
export function AddAndBuy({ courseId, price }: AddAndBuyProps) {
  const registry = useRegistry();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const notices = useNotices();
  // The initialiser function makes one CartApiCall on the first render and keeps it; passing a new
  // object directly would build one on each render.
  const [api] = useState(() => new CartApiCall());
  // Shared by enrol and addAndTell. The two never compete, because the price decides which of the
  // two forms is drawn.
  const [firstBusy, runFirst] = useBusy();
  const [buyBusy, runBuy] = useBusy();

  const enrol = () =>
    runFirst(async () => {
      await enrollInFreeCourse(courseId, notices);
      // The purchased courses are reloaded and awaited before the page is popped, so the page
      // below comes back with the list already read. A reload that throws skips the pop.
      try {
        await registry.get(CoursesProvider).initPurchasedCourses();
      } catch (error) {
        // The owned list could not be read back: stay, so the user can see and retry.
        log(
          'Purchased courses not reloaded: ',
          error instanceof Error ? error.message : String(error),
        );
        return;
      }
      navigation.pop();
    });

  const add = () =>
    addToCart(
      registry,
      'course',
      courseId,
      () => api.addtocart(String(courseId)),
      'Add to cart failed: ',
    );

  // Stays on the page whatever the outcome and tells it in the snack bar; compare buyNow, which
  // leaves the page on success.
  const addAndTell = () =>
    runFirst(async () => {
      const added = await add();
      snackBar(translate(added ? 'Course_added_to_your_cart' : 'Go_to_Cart_Section'));
    });

  const buyNow = () =>
    runBuy(async () => {
      // The add must finish before the shell opens, so the Cart tab is not shown ahead of the
      // item. On failure the user stays here and reads the snack bar.
      if (!(await add())) {
        snackBar(translate('Go_to_Cart_Section'));
        return;
      }
      navigation.push('shell', { tab: CART_TAB });
    });

  // Only a missing price gives the free form. An empty text or "0" still counts as a price and
  // leads to the cart buttons below.
  if (price === undefined) {
    return (
      <BuyBlockFrame testId="buy-block-free">
        <ActionButton
          label={translate('ENROLL_NOW')}
          icon={bagCheckOutline}
          look="orange"
          busy={firstBusy}
          testId="enroll-now"
          onTap={() => void enrol()}
        />
      </BuyBlockFrame>
    );
  }
  // The by-code pill only opens another page and sends nothing, so it has no busy flag.
  return (
    <BuyBlockFrame testId="buy-block">
      <CartButtons
        testIdPrefix=""
        addBusy={firstBusy}
        buyBusy={buyBusy}
        onAdd={() => void addAndTell()}
        onBuy={() => void buyNow()}
      />
      <button
        type="button"
        className="buy-block__code"
        data-testid="by-code"
        onClick={() => navigation.push('enrollCourse')}
      >
        {BY_CODE_LABEL}
      </button>
    </BuyBlockFrame>
  );
}

/** The bundle page's buy block for a bundle not owned. */
export function AddAndBuyBundle({ bundleId }: { bundleId: number }) {
  const registry = useRegistry();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const [addBusy, runAdd] = useBusy();
  const [buyBusy, runBuy] = useBusy();

  // Follows the same path as the course block, but with the kind 'bundle', which keeps a bundle
  // apart from a course with the same number in the local cart call.
  const add = () =>
    addToCart(
      registry,
      'bundle',
      bundleId,
      () => new CartApiCall().addToCartBundle(String(bundleId)),
      'Add bundle to cart failed: ',
    );

  return (
    <BuyBlockFrame testId="bundle-buy-block">
      <CartButtons
        testIdPrefix="bundle-"
        addBusy={addBusy}
        buyBusy={buyBusy}
        onAdd={() =>
          void runAdd(async () => {
            const added = await add();
            snackBar(translate(added ? 'Bundle_added_to_cart' : 'Bundle_addition_to_cart_failed'));
          })
        }
        onBuy={() =>
          void runBuy(async () => {
            // As in the course block, a failed add ends here with a message, and only a successful
            // one goes on to the Cart tab.
            if (!(await add())) {
              snackBar(translate('Something_went_wrong'));
              return;
            }
            navigation.push('shell', { tab: CART_TAB });
          })
        }
      />
      <span className="buy-block__guarantee">{translate('30days_MoneyBack_Guarantee')}</span>
    </BuyBlockFrame>
  );
}
