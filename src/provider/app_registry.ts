import { Theme } from '../common/theme';
import { LanguageProvider } from '../localization/language_provider';
import { CoursesProvider } from './courses_provider';
import { CurrenciesProvider } from './currencies_provider';
import { FilterDetailsProvider } from './filter_pro';
import { HomeDataProvider } from './home_data_provider';
import { ProviderRegistry, type ProviderClass } from './registry';
import { UserDetailsProvider } from './user_details_provider';
import { UserProfile } from './user_profile';
import { Visible } from './visible_provider';
import { BundleCourseProvider } from './bundle_course';
import { CompareCourseProvider } from './compare_course_provider';
import { InstituteProvider } from './institute_provider';
import { RecentCourseProvider } from './recent_course_provider';
import { WalletDetailsProvider } from './wallet_details_provider';
import { WatchlistProvider } from './watchlist_provider';
import { WishListProvider } from './wish_list_provider';
import { CartProducts, CartProvider } from './cart_provider';
import { BlogProvider } from './blog_provider';
import { TermsPolicyProvider } from './terms_policy_provider';
import { ContentProvider } from './content_provider';
import { ManualPaymentProvider, PaymentAPIProvider } from './payment_api_provider';
import { InternetStatus, MessageSlot, UserCountry } from './process_state';

/** The shared state objects in the root's registration order. */
export const registeredProviders: readonly ProviderClass[] = [
  UserDetailsProvider,
  Theme,
  UserProfile,
  WishListProvider,
  CoursesProvider,
  CartProducts,
  FilterDetailsProvider,
  BundleCourseProvider,
  HomeDataProvider,
  Visible,
  RecentCourseProvider,
  PaymentAPIProvider,
  ContentProvider,
  BlogProvider,
  CartProvider,
  LanguageProvider,
  TermsPolicyProvider,
  WatchlistProvider,
  ManualPaymentProvider,
  InstituteProvider,
  CompareCourseProvider,
  WalletDetailsProvider,
  CurrenciesProvider,
  UserCountry,
  InternetStatus,
  MessageSlot,
];

/** The run's registry; code outside React takes state objects from here. */
export const appRegistry = new ProviderRegistry(registeredProviders);
