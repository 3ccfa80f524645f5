import { Theme } from '../common/theme';
import { BundleCourseProvider } from '../provider/bundle_course';
import { CompareCourseProvider } from '../provider/compare_course_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { CurrenciesProvider } from '../provider/currencies_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { InstituteProvider } from '../provider/institute_provider';
import { RecentCourseProvider } from '../provider/recent_course_provider';
import type { ProviderClass } from '../provider/registry';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { WatchlistProvider } from '../provider/watchlist_provider';
import { WishListProvider } from '../provider/wish_list_provider';

/** The state objects the shell, its start-up loads and its drawer use, in root order. */
export const shellProviders: readonly ProviderClass[] = [
  Theme,
  UserProfile,
  WishListProvider,
  CoursesProvider,
  BundleCourseProvider,
  HomeDataProvider,
  Visible,
  RecentCourseProvider,
  WatchlistProvider,
  InstituteProvider,
  CompareCourseProvider,
  WalletDetailsProvider,
  CurrenciesProvider,
];

export { STARTUP_REQUESTS } from './startup_requests';
