import {
  Suspense,
  lazy,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { analytics } from './platform/analytics';
import { appRegistry } from './provider/app_registry';
import { RegistryContext } from './provider/use_provider';
import { onLocaleChange } from './localization/translate';
import { log } from './common/log';
import { onSessionEnded } from './common/session';
import { LoadingScreen } from './Screens/loading_screen';
import { ShellPage } from './Screens/shell_page';
import { placeholder } from './Screens/placeholder_screen';
// The shell shows the home tab first, so its code is there from the start anyway.
import { HomeScreenPage, SEARCH_ROUTE } from './Screens/home_screen';
import { SHELL_ROUTE } from './Widgets/utils';
import { PAYMENT_GATEWAY_ROUTE } from './Screens/cart_rules';
import {
  BANK_PAYMENT_ROUTE,
  MANUAL_PAYMENT_LIST_ROUTE,
  MANUAL_PAYMENT_ROUTE,
  PAYPAL_PAYMENT_ROUTE,
  PAYSTACK_PAYMENT_ROUTE,
  STRIPE_PAYMENT_ROUTE,
  WALLET_PAYMENT_ROUTE,
} from './gateways/payment_routes';

export interface NamedRoute {
  path: string;
  page: ComponentType;
}

/** A page whose code loads when it is first opened; `preload` fetches it ahead. */
export interface LazyPage extends FunctionComponent {
  preload(): Promise<void>;
}

/**
 * A page whose code loads when it is first opened, so start-up fetches and runs only the first
 * screens. Until its code is there it shows nothing; Ionic starts the transition once the page
 * mounts. Once its code has loaded (or was preloaded) a newly mounted page renders at once.
 */
function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  const fetchPage = async () => (loaded ??= await load());
  const Lazy = lazy(async () => ({ default: await fetchPage() }));
  function LazyPageView() {
    // Chosen once per mount, so a page never swaps its tree (and state) when its code arrives.
    const [Page] = useState<ComponentType>(() => loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  return Object.assign(LazyPageView, {
    preload: async () => {
      await fetchPage();
    },
  });
}

// Without a stored login the sign-in page is the first page; `main` preloads it then.
const SignInScreen = lazyPage(async () => (await import('./Screens/sign_in_screen')).SignInScreen);
// The courses tab's page as a route of its own: lazy, so the route table does not hold the
// courses tab's code in the first chunk once the shell loads its tabs on demand.
const CoursesScreenPage = lazyPage(
  async () => (await import('./Screens/courses_screen')).CoursesScreenPage,
);
const SignUpScreen = lazyPage(async () => (await import('./Screens/sign_up_screen')).SignUpScreen);
const CurrencyScreen = lazyPage(
  async () => (await import('./Screens/currency_screen')).CurrencyScreen,
);
const FilterScreen = lazyPage(async () => (await import('./Screens/filter_screen')).FilterScreen);
const CategoryScreen = lazyPage(
  async () => (await import('./Screens/category_screen')).CategoryScreen,
);
const SubCategoryScreen = lazyPage(
  async () => (await import('./Screens/sub_category_screen')).SubCategoryScreen,
);
const ChildCategoryScreen = lazyPage(
  async () => (await import('./Screens/child_category_screen')).ChildCategoryScreen,
);
const Search = lazyPage(async () => (await import('./Screens/search_result_screen')).Search);
const CourseDetailScreen = lazyPage(
  async () => (await import('./Screens/course_detail_screen')).CourseDetailScreen,
);
const BundleDetailScreen = lazyPage(
  async () => (await import('./Screens/bundle_detail_screen')).BundleDetailScreen,
);
const CompareCourseScreen = lazyPage(
  async () => (await import('./Screens/compare_course_screen')).CompareCourseScreen,
);
const CourseInstructorScreen = lazyPage(
  async () => (await import('./Screens/course_instructor_screen')).CourseInstructorScreen,
);
const EmptyVideosPage = lazyPage(
  async () => (await import('./Screens/empty_videos_page')).EmptyVideosPage,
);
const PaymentGateway = lazyPage(
  async () => (await import('./gateways/payment_gateway')).PaymentGateway,
);
const WalletPayment = lazyPage(async () => (await import('./gateways/wallet_payment')).WalletPayment);
const BankPayment = lazyPage(async () => (await import('./gateways/bank_payment')).BankPayment);
const ManualPaymentList = lazyPage(
  async () => (await import('./gateways/manual_payment')).ManualPaymentList,
);
const ManualPayment = lazyPage(async () => (await import('./gateways/manual_payment')).ManualPayment);
const PaypalPayment = lazyPage(async () => (await import('./gateways/paypal/paypal_payment')).PaypalPayment);
const PaypalScreen = lazyPage(async () => (await import('./gateways/paypal/paypal_payment')).PaypalScreen);
const StripePaymentScreen = lazyPage(
  async () => (await import('./gateways/stripe/stripe_payment_screen')).StripePaymentScreen,
);
const LanguageScreen = lazyPage(
  async () => (await import('./localization/language_screen')).LanguageScreen,
);

/** The named routes, in the root's order. Pages read their argument from the route state. */
export const appRoutes: readonly NamedRoute[] = [
  { path: '/SignIn', page: SignInScreen },
  { path: '/courseDetails', page: CourseDetailScreen },
  { path: '/InstructorScreen', page: CourseInstructorScreen },
  { path: '/homeScreen', page: HomeScreenPage },
  { path: '/CoursesScreen', page: CoursesScreenPage },
  { path: '/signUp', page: SignUpScreen },
  { path: '/category', page: CategoryScreen },
  { path: '/subCategory', page: SubCategoryScreen },
  { path: '/childCategory', page: ChildCategoryScreen },
  { path: '/forgotPassword', page: placeholder('forgotPassword') },
  { path: '/editProfile', page: placeholder('editProfile') },
  { path: '/bundleCourseDetail', page: BundleDetailScreen },
  { path: '/filterScreen', page: FilterScreen },
  { path: '/notifications', page: placeholder('notifications') },
  { path: '/becameInstructor', page: placeholder('becameInstructor') },
  { path: '/aboutUs', page: placeholder('aboutUs') },
  { path: '/purchaseHistory', page: placeholder('purchaseHistory') },
  { path: '/contactUs', page: placeholder('contactUs') },
  { path: '/notificationDetail', page: placeholder('notificationDetail') },
  { path: '/userFaq', page: placeholder('userFaq') },
  { path: '/instructorFaq', page: placeholder('instructorFaq') },
  { path: '/blogList', page: placeholder('blogList') },
  { path: '/languageScreen', page: LanguageScreen },
  { path: '/termsPolicy', page: placeholder('termsPolicy') },
  { path: '/donate', page: placeholder('donate') },
  { path: '/downloads', page: placeholder('downloads') },
  { path: '/currency', page: CurrencyScreen },
  { path: '/compare', page: CompareCourseScreen },
  { path: '/wallet', page: placeholder('wallet') },
  { path: '/enrollCourse', page: placeholder('enrollCourse') },
  { path: '/appCodeWithWallet', page: placeholder('appCodeWithWallet') },
];

/** Routes beside the named ones: "/shell" is a new shell replacing every page (after a sign-in). */
export const extraRoutes: readonly NamedRoute[] = [
  { path: '/shell', page: ShellPage },
  // The empty-state panels' "Browse_Courses" pushes a new shell on tab 0 here.
  { path: SHELL_ROUTE, page: ShellPage },
  // The course search, opened over the home tab.
  { path: SEARCH_ROUTE, page: Search },
  // The payment-method chooser that the cart's Proceed opens with the amount.
  { path: PAYMENT_GATEWAY_ROUTE, page: PaymentGateway },
  { path: WALLET_PAYMENT_ROUTE, page: WalletPayment },
  { path: BANK_PAYMENT_ROUTE, page: BankPayment },
  { path: MANUAL_PAYMENT_LIST_ROUTE, page: ManualPaymentList },
  { path: MANUAL_PAYMENT_ROUTE, page: ManualPayment },
  { path: STRIPE_PAYMENT_ROUTE, page: StripePaymentScreen },
  { path: PAYPAL_PAYMENT_ROUTE, page: PaypalPayment },
  { path: '/paypalScreen', page: PaypalScreen },
  { path: PAYSTACK_PAYMENT_ROUTE, page: placeholder('PayStack') },
  // Pushed instead of the playlist when a course has nothing to play.
  { path: '/emptyVideos', page: EmptyVideosPage },
];

/** Reports every page change to the analytics service. */
function AnalyticsObserver() {
  const location = useLocation();
  useEffect(() => {
    analytics.logScreen(location.pathname);
  }, [location.pathname]);
  return null;
}

/** When the login ends anywhere, the sign-in page becomes the only page. */
function SessionWatcher() {
  const router = useIonRouter();
  useEffect(() => onSessionEnded(() => router.navigateRoot('/SignIn')), [router]);
  return null;
}

export interface MyAppProps {
  /** The token `main` read; null (no stored login) opens the sign-in page. */
  token: string | null;
}

/** Fetches the code of the first page ahead of the first render, when it is a lazy one. */
export async function preloadFirstPage(token: string | null): Promise<void> {
  if (token !== null) return;
  // On a failed load the page's own loading tries again when it first renders.
  await SignInScreen.preload().catch((error: unknown) => log('Sign-in page not loaded: ', error));
}

export function MyApp({ token }: MyAppProps) {
  // The root is built again whenever the translation facility changes the locale.
  const [localeRevision, setLocaleRevision] = useState(0);
  useEffect(() => onLocaleChange(() => setLocaleRevision((n) => n + 1)), []);

  const FirstPage = token === null ? SignInScreen : LoadingScreen;
  return (
    <RegistryContext.Provider value={appRegistry}>
      <IonApp data-locale-revision={localeRevision}>
        <IonReactRouter>
          <AnalyticsObserver />
          <SessionWatcher />
          <IonRouterOutlet>
            <Route path="/" element={<FirstPage />} />
            {[...appRoutes, ...extraRoutes].map(({ path, page: Page }) => (
              <Route key={path} path={path} element={<Page />} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </RegistryContext.Provider>
  );
}
