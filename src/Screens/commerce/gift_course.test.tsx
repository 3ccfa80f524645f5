import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken, PreferenceKeys } from '../../common/global';
import { keepArgument } from '../../common/navigation';
import { setTransport } from '../../common/request';
import { webTransport } from '../../platform/http/web';
import { preferences } from '../../platform/preferences';
import { standInTransport } from '../../test/standin_transport';
import { FakeChooser } from '../../test/fake_chooser';
import { GiftCourseScreen } from './gift_course_screen';
import { giftAmount, giftIds, missingFields, type GiftForm } from './gift_rules';
import { routes } from '../../common/routes';

/**
 * The message stays empty on purpose: it is the one field that is not required.
 */
const filled: GiftForm = { fname: 'سارة', lname: 'علي', email: 'second@example.com', detail: '' };

describe('gift rules', () => {
  it.each<[string, Partial<GiftForm>, string[]]>([
    ['all required filled, no message', {}, []],
    ['no first name', { fname: '' }, ['fname']],
    ['nothing at all', { fname: '', lname: '', email: '' }, ['fname', 'lname', 'email']],
    ['blanks pass', { fname: '  ', lname: ' ', email: ' ' }, []],
    ['any e-mail text passes', { email: 'not an address' }, []],
  ])('%s', (_name, change, missing) => {
    expect(missingFields({ ...filled, ...change })).toEqual(missing);
  });

  // Halves round up: 149.5 charges 150 while 149.49 charges 149. Zero is a valid amount, distinct
  // from the undefined given for NaN and infinity.
  it.each<[number, number | undefined]>([
    [150, 150],
    [149.5, 150],
    [149.49, 149],
    [0, 0],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('a price of %d charges %s', (price, amount) => {
    expect(giftAmount(price)).toBe(amount);
  });

  // Ids must be whole JSON numbers. The text "2" is refused, and so is 2.0, because readJson keeps
  // a number written with a point apart from a plain integer.
  it.each<[string, { userId: number; courseId: number } | undefined]>([
    ['{"user":{"id":2},"course":{"id":5}}', { userId: 2, courseId: 5 }],
    ['{"user":{"id":"2"},"course":{"id":5}}', undefined],
    ['{"user":{"id":2.0},"course":{"id":5}}', undefined],
    ['{"user":{"id":2}}', undefined],
    ['{"message":"ok"}', undefined],
    ['<html>', undefined],
  ])('the reply %s gives %j', (body, ids) => {
    expect(giftIds(body)).toEqual(ids);
  });
});

let transport: ReturnType<typeof standInTransport>;
let checks: FormData[];

beforeEach(() => {
  transport = standInTransport();
  checks = [];
  setTransport(async (request) => {
    if (request.url.includes('/api/gift/user/check')) checks.push(request.body as FormData);
    return transport(request);
  });
  authToken.set('demo-token');
});
afterEach(() => setTransport(webTransport));

/**
 * The router state carries only the id that keepArgument returns; the page uses it to find the
 * course and price.
 */
function renderGift(price: number) {
  return render(
    <IonApp>
      <MemoryRouter
        initialEntries={[
          {
            pathname: routes.giftCourse.path,
            state: { argId: keepArgument({ courseId: 2, price }) },
          },
        ]}
      >
        <Routes>
          <Route path={routes.giftCourse.path} element={<GiftCourseScreen />} />
          <Route path={routes.paymentGateway.path} element={<FakeChooser />} />
        </Routes>
      </MemoryRouter>
    </IonApp>,
  );
}

/**
 * The form's keys double as the test ids, so fname goes to the input gift-fname.
 */
function fill(form: Partial<GiftForm>) {
  for (const [key, value] of Object.entries(form)) {
    fireEvent.change(screen.getByTestId(`gift-${key}`), { target: { value } });
  }
}

type ToastElement = HTMLElement & { message?: string };
/**
 * Reads the newest toast's message property, or undefined when no toast was shown yet.
 */
const lastToast = () =>
  ([...document.querySelectorAll('ion-toast')].at(-1) as ToastElement | undefined)?.message;

describe('GiftCourseScreen', () => {
  it('shows each empty required field its error and sends nothing', () => {
    renderGift(150);
    fill({ fname: 'سارة' });
    fireEvent.click(screen.getByTestId('gift-proceed'));
    // Two errors, for the last name and the e-mail: the first name is filled and the message is
    // optional.
    expect(screen.getAllByText('This_field_cannot_be_left_empty')).toHaveLength(2);
    expect(screen.getByTestId('gift-lname').getAttribute('aria-invalid')).toBe('true');
    expect(checks).toEqual([]);
  });

  it('checks the recipient, keeps the gift context while the chooser is open and drops it on the way back', async () => {
    // Plants a leftover top-up key; it must be gone once the gift has begun, so the two contexts
    // are not active together.
    await preferences.setString(PreferenceKeys.topUpWallet, '50');
    renderGift(149.5);
    fill(filled);
    fireEvent.click(screen.getByTestId('gift-proceed'));
    // The second click comes while the first check is still pending and must not send another.
    fireEvent.click(screen.getByTestId('gift-proceed'));
    await waitFor(() => expect(screen.getByTestId('chooser').textContent).toBe('150'));
    expect(checks).toHaveLength(1);
    // The multipart body holds the four form fields under their own names, plus the course id as
    // text.
    expect(Object.fromEntries(checks[0]!.entries())).toEqual({ ...filled, course_id: '2' });
    expect(await preferences.getString(PreferenceKeys.giftUserId)).toBe('2');
    expect(await preferences.getString(PreferenceKeys.giftCourseId)).toBe('2');
    expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBeNull();

    fireEvent.click(screen.getByText('back'));
    // The keys are removed asynchronously after the page returns, hence the wait.
    await waitFor(async () =>
      expect(await preferences.getString(PreferenceKeys.giftUserId)).toBeNull(),
    );
    expect(await preferences.getString(PreferenceKeys.giftCourseId)).toBeNull();
  });

  it.each<[string, Partial<GiftForm>, boolean]>([
    ['an unknown recipient', { email: 'nobody@example.com' }, false],
    ['no connection', {}, true],
  ])('tells %s with "Failed_" and keeps the form', async (_name, change, offline) => {
    renderGift(150);
    fill({ ...filled, ...change });
    transport.offline = offline;
    fireEvent.click(screen.getByTestId('gift-proceed'));
    await waitFor(() => expect(lastToast()).toBe('Failed_'));
    expect(screen.queryByTestId('chooser')).toBeNull();
    expect((screen.getByTestId('gift-fname') as HTMLInputElement).value).toBe('سارة');
    expect(await preferences.getString(PreferenceKeys.giftUserId)).toBeNull();
    // The button is released only after the failure notice's promise settles, so it can still be
    // disabled when the toast appears.
    await waitFor(() =>
      expect(screen.getByTestId('gift-proceed').hasAttribute('disabled')).toBe(false),
    );
  });
});
