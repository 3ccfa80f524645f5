/*
 * Covers the cart from its pure helpers up to the requests. The helper tests feed hand-built
 * catalogue records and decoded cart replies to the row, total and discount functions, with no
 * transport involved. The fetchCart tests then run the same path through a registry whose
 * catalogue is filled beforehand, and the last group checks the add and remove calls. The session
 * token and the transport are shared between tests, so the tests that send install their own
 * transport first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authToken, SecureKeys, storage } from '../common/global';
import { setTransport } from '../common/request';
import { endSession } from '../common/session';
import { fakeTransport } from '../platform/http/fake';
import { decodeBody, readJson, type JsonAny } from '../model/kernel';
import type { Course } from '../model/course';
import { MyCartRec } from '../model/my_cart';
import { standInTransport } from '../test/standin_transport';
import type { BundleCourses } from './bundle_course';
import { BundleCourseProvider } from './bundle_course';
import {
  CartApiCall,
  CartProducts,
  CartProvider,
  cartRows,
  cartTotalOf,
  idText,
  rowAmount,
  serverDiscount,
} from './cart_provider';
import { CoursesProvider } from './courses_provider';
import { ProviderRegistry } from './registry';

/** A JSON value as the lossless reader gives it ("80.0" stays real). */
const json = (text: string) => readJson(text) as JsonAny;

/**
 * The cast on price lets a test pass a missing or non-text price. Status "1" keeps the row past
 * the filter in cartRows, and country is filled so that its removal from a row can be seen.
 */
function course(id: number, price: JsonAny | undefined, discount?: JsonAny, status = '1'): Course {
  return {
    id,
    title: `Course ${id}`,
    price: price as string,
    discountPrice: discount,
    status,
    country: 'None',
    updatedAt: new Date(0),
    include: [],
    whatlearns: [],
  };
}

/**
 * Prices are texts or absent, as the bundle provider leaves them; updatedAt is set so that a test
 * can see cartRows clear it.
 */
function bundle(id: number, price?: string, discount?: string): BundleCourses {
  return {
    id,
    title: `Bundle ${id}`,
    price,
    discountPrice: discount,
    status: '1',
    previewImage: 'null',
    updatedAt: '2024-01-01',
  };
}

/**
 * Goes through the real decoder, so an id written as 12 or as "12" arrives in the form the app
 * would get.
 */
function cartOf(lines: string): ReturnType<typeof MyCartRec.fromJson> {
  return decodeBody(`{"cart":[${lines}]}`, MyCartRec);
}

describe('rowAmount', () => {
  // A discount that reads as no number, such as "null" or "free", falls back to the price, giving
  // 100. Rounding applies to whichever amount is chosen: 80.4 gives 80 and 99.5 gives 100.
  it.each<[string, JsonAny | undefined, JsonAny | undefined, number]>([
    ['discount as text', '100', '80', 80],
    ['discount as a JSON integer', '100', json('80'), 80],
    ['discount as a JSON real', '100', json('80.4'), 80],
    ['discount as a whole JSON real', '100', json('80.0'), 80],
    ['discount as the text "null"', '100', 'null', 100],
    ['discount missing', '100', undefined, 100],
    ['discount not a number', '100', 'free', 100],
    ['price 99.49 rounds down', '99.49', undefined, 99],
    ['price 99.5 rounds half up', '99.5', undefined, 100],
    ['price missing counts nothing', undefined, undefined, 0],
  ])('%s', (_name, price, discount, expected) => {
    expect(rowAmount({ price, discountPrice: discount })).toBe(expected);
  });

  it('rounds each row before adding, and an empty cart totals 0', () => {
    // Each 10.5 becomes 11 before adding, hence 22; rounding the sum of 21 would give 21.
    const rows = [course(1, '10.5'), course(2, '10.5')];
    expect(cartTotalOf(rows, [])).toBe(22);
    expect(cartTotalOf([], [])).toBe(0);
    // The course and the bundle share id 1 without clashing, and the bundle counts its discount:
    // 50 + 70 = 120.
    expect(cartTotalOf([course(1, '50')], [bundle(1, '90', '70')])).toBe(120);
  });
});

describe('cartRows', () => {
  // Course 14 has status "0": a line naming it finds its match, but the row is filtered out at the
  // end.
  const catalogue = [course(12, '100'), course(13, '50'), course(14, '30', undefined, '0')];
  const bundles = [bundle(1, '90', '70'), bundle(2, '200')];

  it.each<[string, string, number[]]>([
    ['a course_id sent as a number', '{"id":1,"course_id":12}', [12]],
    ['a course_id sent as a text', '{"id":1,"course_id":"12"}', [12]],
    ['a missing course_id', '{"id":1}', []],
    ['a course whose status is "0"', '{"id":1,"course_id":14}', []],
    ['two lines of one course', '{"id":1,"course_id":13},{"id":2,"course_id":"13"}', [13, 13]],
  ])('matches %s by its text form', (_name, lines, ids) => {
    // Two lines naming one course give two rows, so the total charges it twice.
    expect(cartRows(cartOf(lines), catalogue, bundles).courses.map((c) => c.id)).toEqual(ids);
  });

  it('keeps catalogue order, copies the rows and leaves out country and updated_at', () => {
    const rows = cartRows(
      cartOf(
        '{"id":1,"bundle_id":"2"},{"id":2,"course_id":13},{"id":3,"course_id":12},{"id":4,"bundle_id":1}',
      ),
      catalogue,
      bundles,
    );
    // The lines name 13 before 12, yet the rows come out as 12, 13, because the outer loop runs
    // over the catalogue.
    expect(rows.courses.map((c) => c.id)).toEqual([12, 13]);
    expect(rows.bundles.map((b) => b.id)).toEqual([1, 2]);
    expect(rows.courses[0]).not.toBe(catalogue[0]);
    expect(rows.courses[0]!.country).toBeUndefined();
    expect(rows.bundles[0]!.updatedAt).toBeUndefined();
    // The country is cleared on the copy; the catalogue record is shared with other users of the
    // provider and must keep its own.
    expect(catalogue[0]!.country).toBe('None');
    expect(rows.unmatched).toBe(0);
  });

  it('shows a course the catalogue lacks from the line itself, and counts lines it cannot show', () => {
    const rows = cartRows(
      cartOf(
        '{"id":1,"course_id":99,"courses":{"id":99,"title":"Hidden","price":"40","discount_price":"30","status":"1"}},' +
          '{"id":2,"course_id":98},{"id":3,"bundle_id":77}',
      ),
      catalogue,
      bundles,
    );
    expect(rows.courses.map((c) => [c.id, c.title])).toEqual([[99, 'Hidden']]);
    // The row built from the line keeps both prices, so the discount of 30 counts rather than the
    // price of 40.
    expect(cartTotalOf(rows.courses, rows.bundles)).toBe(30);
    expect(rows.unmatched).toBe(2);
  });

  it('reads ids in their text forms', () => {
    // A real keeps its decimal part, so an id sent as 12.0 would not match catalogue id 12.
    expect([idText(12), idText('12'), idText(undefined), idText(json('12.0'))]).toEqual([
      '12',
      '12',
      'null',
      '12.0',
    ]);
  });
});

describe('serverDiscount', () => {
  // Amounts on lines without a coupon are skipped. The cut happens once, after adding: 5 + 5.5 =
  // 10.5 gives 10, as does a single 10.9.
  it.each<[string, string, number]>([
    ['no coupon', '{"id":1,"course_id":1,"disamount":"10"}', 0],
    [
      'a coupon on the first line',
      '{"id":1,"coupon_id":4,"disamount":"10.9"},{"id":2,"coupon_id":4,"disamount":"0"}',
      10,
    ],
    [
      'a coupon spread over lines',
      '{"id":1,"coupon_id":4,"disamount":5},{"id":2,"coupon_id":4,"disamount":"5.5"}',
      10,
    ],
    ['an unreadable amount', '{"id":1,"coupon_id":4,"disamount":"x"}', 0],
  ])('%s', (_name, lines, expected) => {
    expect(serverDiscount(cartOf(lines))).toBe(expected);
  });
});

describe('CartProvider.fetchCart', () => {
  let registry: ProviderRegistry;
  beforeEach(() => {
    authToken.set('demo-token');
    registry = new ProviderRegistry([
      CoursesProvider,
      BundleCourseProvider,
      CartProvider,
      CartProducts,
    ]);
    // fetchCart reads the catalogue and the bundles from memory and does not load them, so both
    // must be in place before it runs.
    registry.get(CoursesProvider).holdCatalogue([course(12, '100'), course(13, '50')]);
    registry.get(BundleCourseProvider).bundleCourses = [bundle(1, '90', '70')];
  });

  it('builds rows, follows the ids in CartProducts, and a failed load after it empties the lists', async () => {
    const replies = [
      { status: 200, body: '{"cart":[{"id":1,"course_id":12},{"id":2,"bundle_id":"1"}]}' },
      { status: 500, body: '{}' },
    ];
    const transport = fakeTransport(() => replies.shift()!);
    setTransport(transport);
    const cart = registry.get(CartProvider);
    let notified = 0;
    cart.addListener(() => notified++);

    await cart.fetchCart(registry);
    // Course 12 at 100 plus bundle 1 at its discount of 70.
    expect(cart.cartTotal).toBe(170);
    expect(registry.get(CartProducts).courseIds).toEqual([12]);
    // The reply sent this id as the text "1"; CartProducts holds it as a number.
    expect(registry.get(CartProducts).bundleIds).toEqual([1]);
    expect(transport.calls[0]!.headers).toMatchObject({
      authorization: 'Bearer demo-token',
      accept: 'Application/json',
    });
    const first = cart.myCart;

    await expect(cart.fetchCart(registry)).rejects.toThrow("Can't get cart items");
    // Both lists are emptied before the request goes out, so a failure leaves them empty, while
    // myCart is replaced after a successful load and stays the first one.
    expect(cart.cartCourseList).toEqual([]);
    expect(cart.cartBundleList).toEqual([]);
    expect(cart.myCart).toBe(first);
    // The failed load throws before it reaches notifyListeners, so the count stays at the first
    // load's 1.
    expect(notified).toBe(1);
  });

  it('forgets the cart at sign-out', async () => {
    setTransport(
      fakeTransport(() => ({ status: 200, body: '{"cart":[{"id":1,"course_id":12}]}' })),
    );
    const cart = registry.get(CartProvider);
    await cart.fetchCart(registry);
    await endSession();
    expect(cart.myCart).toBeUndefined();
    // Sign-out leaves the lists undefined, which tells "no cart loaded" apart from the empty
    // arrays a failed load leaves.
    expect(cart.cartCourseList).toBeUndefined();
    expect(registry.get(CartProducts).courseIds).toEqual([]);
  });
});

describe('CartApiCall', () => {
  it('takes the stored token, and is true exactly when the server answers 200', async () => {
    // The token is put in storage while authToken is cleared, so the later check on authToken
    // proves that the call read storage and set it.
    await storage.write(SecureKeys.token, 'demo-token');
    authToken.set(null);
    setTransport(standInTransport());
    const api = new CartApiCall();
    expect(await api.addtocart('2')).toBe(true);
    expect(authToken.value).toBe('demo-token');
    // Already in the cart, a free course, an owned course, an unknown bundle.
    expect(await api.addtocart('2')).toBe(false);
    expect(await api.addtocart('10')).toBe(false);
    expect(await api.addtocart('3')).toBe(false);
    expect(await api.addToCartBundle('99')).toBe(false);
    expect(await api.addToCartBundle('2')).toBe(true);
    expect(await api.removeFromCart(2)).toBe(true);
    // The course left the cart with the call before, so the server refuses and the result is false
    // rather than an error.
    expect(await api.removeFromCart(2)).toBe(false);
    expect(await api.removeBundleFromCart('2')).toBe(true);
  });

  // False means that the server answered with another status; with no answer at all the promise
  // rejects, so callers have to handle both.
  it('lets a failure to send reach the caller', async () => {
    setTransport(fakeTransport(() => 'unreachable'));
    await expect(new CartApiCall().addtocart('2')).rejects.toThrow();
  });
});
