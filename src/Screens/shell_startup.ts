// What a shell runs when it opens: the ten start-up loads together, then the second home load,
// push set-up, the watched-course clean-up, the payment-key clean-up and, 100 ms later, the
// shared loading flag.

import { PENDING_REPORTS_KEY, PreferenceKeys } from '../common/global';
import { log } from '../common/log';
import { preferences } from '../platform/preferences';
import { BundleCourseProvider } from '../provider/bundle_course';
import { CompareCourseProvider } from '../provider/compare_course_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { CurrenciesProvider } from '../provider/currencies_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { InstituteProvider } from '../provider/institute_provider';
import { RecentCourseProvider } from '../provider/recent_course_provider';
import type { ProviderRegistry } from '../provider/registry';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { WatchlistProvider } from '../provider/watchlist_provider';
import { initPlatformState } from '../services/one_signal';

export const VISIBLE_DELAY_MS = 100;

export type StartupRegistry = Pick<ProviderRegistry, 'get'>;

/** The ten loads, in their starting order. */
function startupLoads(registry: StartupRegistry): (() => Promise<unknown>)[] {
  return [
    () => registry.get(CoursesProvider).getAllCourse(),
    () => registry.get(HomeDataProvider).getHomeDetails(registry),
    () => registry.get(RecentCourseProvider).fetchRecentCourse(),
    () => registry.get(CoursesProvider).initPurchasedCourses(),
    () => registry.get(BundleCourseProvider).getbundles(),
    () => registry.get(UserProfile).fetchUserProfile(),
    () => registry.get(InstituteProvider).fetchData(),
    () => registry.get(CompareCourseProvider).fetchData(),
    () => registry.get(WalletDetailsProvider).fetchData(),
    () => registry.get(CurrenciesProvider).fetchData(),
  ];
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts the ten loads together and waits until every one has ended. Failures stop nothing:
 * the loads that succeeded keep their results, and only the first failure (in time) is logged.
 */
export async function runStartupLoads(registry: StartupRegistry): Promise<void> {
  const failures: unknown[] = [];
  const running = startupLoads(registry).map(async (load) => {
    try {
      await load();
    } catch (error) {
      failures.push(error);
    }
  });
  await Promise.all(running);
  if (failures.length > 0) log('Exception : ', describe(failures[0]));
}

/**
 * The ten loads begun before a shell opens (the loading page starts them when it has decided to
 * show the shell), handed to that shell. `take` gives them once; a later opening loads anew.
 */
export interface StartupLoadsHandOff {
  take(): Promise<void> | undefined;
}

export function startStartupLoadsAhead(registry: StartupRegistry): StartupLoadsHandOff {
  let loads: Promise<void> | undefined = runStartupLoads(registry);
  return {
    take() {
      const taken = loads;
      loads = undefined;
      return taken;
    },
  };
}

/** Removes the payment-in-progress keys: the gift pair when its user key is there, the top-up alone. */
export async function clearPaymentKeys(): Promise<void> {
  if ((await preferences.getString(PreferenceKeys.giftUserId)) !== null) {
    await preferences.remove(PreferenceKeys.giftUserId);
    await preferences.remove(PreferenceKeys.giftCourseId);
  }
  if ((await preferences.getString(PreferenceKeys.topUpWallet)) !== null) {
    await preferences.remove(PreferenceKeys.topUpWallet);
  }
}

/** Sends the payment reports a former run could not deliver (their code loads only then). */
async function retryPaymentReports(registry: StartupRegistry): Promise<void> {
  if ((await preferences.getString(PENDING_REPORTS_KEY)) === null) return;
  const { paymentReporter } = await import('../gateways/payment_reports');
  const userId = registry.get(UserProfile).profileInstance.id;
  if (userId !== undefined && userId !== 0) await paymentReporter.retryPending(userId);
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A failing step must not keep the catalogue on its placeholders.
    log(`${name} failed: `, describe(error));
  }
}

export interface StartupOptions {
  /** False once the shell has closed: the loading flag is then left alone. */
  isOpen?: () => boolean;
  /** The ten loads already on their way (see `startStartupLoadsAhead`), waited for instead. */
  loads?: Promise<void>;
}

/** The shell's whole start-up sequence (`getHomePageData`). */
export async function getHomePageData(
  registry: StartupRegistry,
  options: StartupOptions = {},
): Promise<void> {
  const isOpen = options.isOpen ?? (() => true);
  await (options.loads ?? runStartupLoads(registry));
  // Nobody waits for these two.
  void step('Home reload', async () => {
    await registry.get(HomeDataProvider).getHomeDetails(registry);
  });
  try {
    initPlatformState();
  } catch (error) {
    log('Push set-up failed: ', describe(error));
  }
  await step('Watch list removal', () => registry.get(WatchlistProvider).removeFromWatchList());
  await step('Payment keys clean-up', clearPaymentKeys);
  void step('Payment report retry', () => retryPaymentReports(registry));
  setTimeout(() => {
    if (!isOpen()) return;
    try {
      registry.get(Visible).toggleVisible(true);
    } catch (error) {
      log('Loading flag not set: ', describe(error));
    }
  }, VISIBLE_DELAY_MS);
}
