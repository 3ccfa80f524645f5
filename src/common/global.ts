// Process-wide values and the one secure-store instance with every key the app keeps.
import { secureStore } from '../platform/secure_store';
import { registerSecret } from './log';

/** The one secure key-value store instance. */
export const storage = secureStore;

/** Secure-store keys. */
export const SecureKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  selectedCurrency: 'selectedCurrency',
  selectedCurrencyRate: 'selectedCurrencyRate',
  isLoop: 'isLoop',
  isSubtitle: 'isSubtitle',
} as const;

/** Secure key of the index of the lesson last played in a course. */
export function lastLessonKey(courseId: string | number): string {
  return `courseId : ${courseId}`;
}

/** Preferences keys. */
export const PreferenceKeys = {
  languageCode: 'languageCode',
  courseId: 'courseId',
  topUpWallet: 'topUpWallet',
  giftUserId: 'giftUserId',
  giftCourseId: 'giftCourseId',
} as const;

/** Preferences key of the payment reports the server has not accepted yet. */
export const PENDING_REPORTS_KEY = 'pendingPaymentReports';

// The two values below change while the app runs but stay here, beside the registry: every
// request and every price reads them from code the registry's own modules import.

class LoginToken {
  private token: string | null = null;

  get value(): string | null {
    return this.token;
  }

  /** A sign-in, a refresh or a sign-out (null); the log masks the token from now on. */
  set(next: string | null): void {
    this.token = next;
    registerSecret(next);
  }
}

/** The login token sent as the bearer token; read when each request is built. */
export const authToken = new LoginToken();

class DisplayCurrency {
  private code = '';
  private rate = 1;

  get selectedCurrency(): string {
    return this.code;
  }

  get selectedCurrencyRate(): number {
    return this.rate;
  }

  /** The user chose a currency (or the start restored one) with its rate. */
  choose(code: string, rate: number): void {
    this.code = code;
    this.rate = rate;
  }
}

/** Display currency code and its rate (a positive real number, 1 for the site currency). */
export const displayCurrency = new DisplayCurrency();

/** The colour of the testimonials carousel's accents (ARGB). */
export const spcl = 0xff655586;

/**
 * The text shown beside an amount in this currency: EGP and NGN by their codes, others by
 * the formatter's short symbol ("$", "₹"); a code without one of its own gives the code.
 */
export function currencySymbol(code: string | null | undefined): string {
  const upper = (code ?? '').toUpperCase();
  if (upper === '' || upper === 'EGP' || upper === 'NGN') return upper;
  // Every price tile asks; making the formatter costs far more than the lookup.
  let symbol = symbols.get(upper);
  if (symbol === undefined) {
    symbol = symbolOf(upper);
    symbols.set(upper, symbol);
  }
  return symbol;
}

const symbols = new Map<string, string>();

function symbolOf(upper: string): string {
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: upper,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(1);
    return parts.find((p) => p.type === 'currency')?.value ?? upper;
  } catch {
    // Not a well-formed code (the formatter refuses it): show it as it is.
    return upper;
  }
}
