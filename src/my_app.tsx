import { useEffect, useState, type ComponentType } from 'react';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { analytics } from './platform/analytics';
import { appRegistry } from './provider/app_registry';
import { RegistryContext } from './provider/use_provider';
import { onLocaleChange } from './localization/translate';
import { log } from './common/log';
import { onSessionEnded } from './common/session';
import { authToken } from './common/global';
import { LoadingScreen } from './Screens/loading_screen';
import { ShellPage } from './Screens/shell_page';
import { placeholder } from './Screens/placeholder_screen';
import { NotFoundScreen } from './Screens/not_found_screen';
// The shell shows the home tab first, so its code is there from the start anyway.
import { HomeScreenPage } from './Screens/home_screen';
import { retryablePage, type RetryablePage } from './Widgets/page_load_boundary';
import { pathOf, type RouteName } from './common/routes';
import { NavigationHolder, useNavigation } from './common/navigation';
import { onCoursePageCode } from './Screens/course_page/course_open_start';

export interface NamedRoute {
  path: string;
  page: ComponentType;
}

/** A page whose code loads when it is first opened; `preload` fetches it ahead. */
export type LazyPage = RetryablePage;

/**
 * A page whose code loads when it is first opened, so start-up fetches and runs only the first
 * screens. Until its code is there it shows nothing; Ionic starts the transition once the page
 * mounts. Once its code has loaded (or was preloaded) a newly mounted page renders at once. A
 * load that fails (no connection) shows a page with the failure and a retry, not a blank app.
 */
function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  return retryablePage(load, {
    placeholder: null,
    wrapFailure: (failure) => <IonPage data-page="page-load-failure">{failure}</IonPage>,
  });
}

/**
 * A page for signed-out users only (sign-in, sign-up): reached while signed in (the browser's or
 * the device's Back after the account opened), it gives way to the shell at once.
 */
function signedOutOnly(Page: LazyPage): LazyPage {
  function SignedOutPage() {
    const navigation = useNavigation();
    const [signedIn] = useState(() => authToken.value !== null);
    useEffect(() => {
      if (signedIn) navigation.resetTo('shell');
    }, [signedIn, navigation]);
    return signedIn ? null : <Page />;
  }
  return Object.assign(SignedOutPage, { preload: Page.preload });
}

// Without a stored login the sign-in page is the first page; `main` preloads it then.
const SignInScreen = signedOutOnly(
  lazyPage(async () => (await import('./Screens/sign_in_screen')).SignInScreen),
);
// The courses tab's page as a route of its own: lazy, so the route table does not hold the
// courses tab's code in the first chunk once the shell loads its tabs on demand.
const CoursesScreenPage = lazyPage(
  async () => (await import('./Screens/courses_screen')).CoursesScreenPage,
);
const SignUpScreen = signedOutOnly(
  lazyPage(async () => (await import('./Screens/sign_up_screen')).SignUpScreen),
);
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
onCoursePageCode(() => void CourseDetailScreen.preload().catch(() => undefined));
const BundleDetailScreen = lazyPage(
  async () => (await import('./Screens/bundle_detail_screen')).BundleDetailScreen,
);
const CompareCourseScreen = lazyPage(
  async () => (await import('./Screens/compare_course_screen')).CompareCourseScreen,
);
const CourseMenuPage = lazyPage(
  async () => (await import('./Screens/course_menu_screen')).CourseMenuPage,
);
// The activity hub and the quiz pages, one chunk: they follow one another.
const quizPages = () => import('./Screens/quiz/quiz_pages');
const CourseContentPage = lazyPage(async () => (await quizPages()).CourseContentPage);
const QuizListPage = lazyPage(async () => (await quizPages()).HomePage);
// The live-class lists and their join pages, one chunk; the reminder form on its own.
const livePages = () => import('./Screens/live/live_pages');
const GoogleMeetScreen = lazyPage(async () => (await livePages()).GoogleMeetScreen);
const JitsiMeetScreen = lazyPage(async () => (await livePages()).JitsiMeetScreen);
const JitsiMeetingJoin = lazyPage(async () => (await livePages()).JitsiMeetingJoin);
const JoinWidget = lazyPage(async () => (await livePages()).JoinWidget);
const SetReminderScreen = lazyPage(
  async () => (await import('./Screens/reminder/set_reminder_screen')).SetReminderScreen,
);
const QuizScreen = lazyPage(async () => (await quizPages()).QuizScreen);
const QuizErrorPage = lazyPage(async () => (await quizPages()).ErrorPage);
const QuizSubmitted = lazyPage(async () => (await quizPages()).QuizSubmitted);
const CheckQuizResult = lazyPage(async () => (await quizPages()).CheckQuizResult);
// The hub's overview, announcement, paper, question, assignment and appointment pages, one chunk.
const activityPages = () => import('./Screens/activities/activity_pages');
const OverviewPage = lazyPage(async () => (await activityPages()).OverviewPage);
const QAScreen = lazyPage(async () => (await activityPages()).QAScreen);
const AnnouncementScreen = lazyPage(async () => (await activityPages()).AnnouncementScreen);
const AssignmentScreen = lazyPage(async () => (await activityPages()).AssignmentScreen);
const AppointmentScreen = lazyPage(async () => (await activityPages()).AppointmentScreen);
const PreviousPapers = lazyPage(async () => (await activityPages()).PreviousPapers);
const CourseInstructorScreen = lazyPage(
  async () => (await import('./Screens/course_instructor_screen')).CourseInstructorScreen,
);
const EmptyVideosPage = lazyPage(
  async () => (await import('./Screens/empty_videos_page')).EmptyVideosPage,
);
const PaymentGateway = lazyPage(
  async () => (await import('./gateways/payment_gateway')).PaymentGateway,
);
const WalletPayment = lazyPage(
  async () => (await import('./gateways/wallet_payment')).WalletPayment,
);
const BankPayment = lazyPage(async () => (await import('./gateways/bank_payment')).BankPayment);
const ManualPaymentList = lazyPage(
  async () => (await import('./gateways/manual_payment')).ManualPaymentList,
);
const ManualPayment = lazyPage(
  async () => (await import('./gateways/manual_payment')).ManualPayment,
);
const PlayListPage = lazyPage(async () => (await import('./player/playlist_screen')).PlayListPage);
const IFramePlayerScreen = lazyPage(
  async () => (await import('./player/iframe_player_screen')).IFramePlayerScreen,
);
const PaypalPayment = lazyPage(
  async () => (await import('./gateways/paypal/paypal_payment')).PaypalPayment,
);
const PaypalScreen = lazyPage(
  async () => (await import('./gateways/paypal/paypal_payment')).PaypalScreen,
);
const StripePaymentScreen = lazyPage(
  async () => (await import('./gateways/stripe/stripe_payment_screen')).StripePaymentScreen,
);
const LanguageScreen = lazyPage(
  async () => (await import('./localization/language_screen')).LanguageScreen,
);
// The information pages; the contact page's map code loads only once its map is shown.
const AboutUsScreen = lazyPage(
  async () => (await import('./Screens/about_us_screen')).AboutUsScreen,
);
const ContactUsScreen = lazyPage(
  async () => (await import('./Screens/contact_us_screen')).ContactUsScreen,
);
const FaqScreen = lazyPage(async () => (await import('./Screens/faq_screen')).FaqScreen);
const InstructorFaqScreen = lazyPage(
  async () => (await import('./Screens/faq_screen')).InstructorFaqScreen,
);
const BlogListScreen = lazyPage(
  async () => (await import('./Screens/blog_list_screen')).BlogListScreen,
);
const BlogScreen = lazyPage(async () => (await import('./Screens/blog_screen')).BlogScreen);
const TermsPolicy = lazyPage(async () => (await import('./Screens/terms_policy')).TermsPolicy);
const ForgotPassword = lazyPage(
  async () => (await import('./Screens/forgot_password')).ForgotPassword,
);
const Codereset = lazyPage(async () => (await import('./Screens/forgot_password')).Codereset);
const PasswordReset = lazyPage(
  async () => (await import('./Screens/password_reset')).PasswordReset,
);
const EditProfile = lazyPage(async () => (await import('./Screens/edit_profile')).EditProfile);
const BecomeInstructor = lazyPage(
  async () => (await import('./Screens/become_instructor')).BecomeInstructor,
);
const NotificationScreen = lazyPage(
  async () => (await import('./Screens/notification_screen')).NotificationScreen,
);
const NotificationDetail = lazyPage(
  async () => (await import('./Screens/notification_screen')).NotificationDetail,
);

const commercePages = () => import('./Screens/commerce/commerce_pages');
const EnrollCoursePage = lazyPage(async () => (await commercePages()).EnrollCoursePage);
const AppCodeWithWallet = lazyPage(async () => (await commercePages()).appCodeWithWallet);
const WalletScreen = lazyPage(async () => (await commercePages()).WalletScreen);
const TopUpWalletScreen = lazyPage(async () => (await commercePages()).TopUpWalletScreen);
const PurchaseHistoryScreen = lazyPage(async () => (await commercePages()).PurchaseHistoryScreen);
const InvoiceLoadingScreen = lazyPage(async () => (await commercePages()).InvoiceLoadingScreen);
const GiftCourseScreen = lazyPage(async () => (await commercePages()).GiftCourseScreen);
const Donate = lazyPage(async () => (await commercePages()).Donate);
const PdfViewer = lazyPage(async () => (await import('./player/pdf/pdf_viewer')).PdfViewer);
const AudioDialogPage = lazyPage(
  async () => (await import('./player/audio/audio_dialog')).AudioDialogPage,
);
const CertificateLoadingScreen = lazyPage(
  async () => (await import('./player/pdf/document_loaders')).CertificateLoadingScreen,
);
const PreviousPapersLoadingScreen = lazyPage(
  async () => (await import('./player/pdf/document_loaders')).PreviousPapersLoadingScreen,
);
const DownloadsScreen = lazyPage(
  async () => (await import('./player/offline/downloads_screen')).DownloadsScreen,
);
const OfflineVideoPlayer = lazyPage(
  async () => (await import('./player/offline/offline_video_player')).OfflineVideoPlayer,
);

/** The page of every route but the first (which `MyApp` picks by the stored login). */
export const routePages: { readonly [N in Exclude<RouteName, 'start'>]: ComponentType } = {
  signIn: SignInScreen,
  courseDetails: CourseDetailScreen,
  instructorScreen: CourseInstructorScreen,
  homeScreen: HomeScreenPage,
  coursesScreen: CoursesScreenPage,
  signUp: SignUpScreen,
  category: CategoryScreen,
  subCategory: SubCategoryScreen,
  childCategory: ChildCategoryScreen,
  forgotPassword: ForgotPassword,
  editProfile: EditProfile,
  bundleCourseDetail: BundleDetailScreen,
  filterScreen: FilterScreen,
  notifications: NotificationScreen,
  becameInstructor: BecomeInstructor,
  aboutUs: AboutUsScreen,
  purchaseHistory: PurchaseHistoryScreen,
  contactUs: ContactUsScreen,
  notificationDetail: NotificationDetail,
  userFaq: FaqScreen,
  instructorFaq: InstructorFaqScreen,
  blogList: BlogListScreen,
  languageScreen: LanguageScreen,
  termsPolicy: TermsPolicy,
  donate: Donate,
  downloads: DownloadsScreen,
  currency: CurrencyScreen,
  compare: CompareCourseScreen,
  wallet: WalletScreen,
  enrollCourse: EnrollCoursePage,
  appCodeWithWallet: AppCodeWithWallet,
  shell: ShellPage,
  search: Search,
  codeReset: Codereset,
  passwordReset: PasswordReset,
  paymentGateway: PaymentGateway,
  topUpWallet: TopUpWalletScreen,
  invoiceLoading: InvoiceLoadingScreen,
  courseMenu: CourseMenuPage,
  playList: PlayListPage,
  pdfViewer: PdfViewer,
  playAudio: AudioDialogPage,
  giftCourse: GiftCourseScreen,
  setReminder: SetReminderScreen,
  courseContent: CourseContentPage,
  overviewPage: OverviewPage,
  qaScreen: QAScreen,
  announcementScreen: AnnouncementScreen,
  assignmentScreen: AssignmentScreen,
  appointmentScreen: AppointmentScreen,
  certificateLoadingScreen: CertificateLoadingScreen,
  previousPapers: PreviousPapers,
  googleMeetScreen: GoogleMeetScreen,
  jitsiMeetScreen: JitsiMeetScreen,
  jitsiMeetingJoin: JitsiMeetingJoin,
  joinWidget: JoinWidget,
  quizList: QuizListPage,
  quiz: QuizScreen,
  quizError: QuizErrorPage,
  quizResult: QuizSubmitted,
  quizReview: CheckQuizResult,
  walletPayment: WalletPayment,
  bankPayment: BankPayment,
  manualPaymentList: ManualPaymentList,
  manualPayment: ManualPayment,
  stripePayment: StripePaymentScreen,
  paypalPayment: PaypalPayment,
  paypalScreen: PaypalScreen,
  paystackPayment: placeholder('PayStack'),
  certificateLoading: CertificateLoadingScreen,
  previousPaperLoading: PreviousPapersLoadingScreen,
  offlineVideoPlayer: OfflineVideoPlayer,
  iframePlayer: IFramePlayerScreen,
  emptyVideos: EmptyVideosPage,
  blogPost: BlogScreen,
};

/** The root's routes: each path of the route table with its page. */
export const appRoutes: readonly NamedRoute[] = (
  Object.keys(routePages) as (keyof typeof routePages)[]
).map((name) => ({ path: pathOf(name), page: routePages[name] }));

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
  const navigation = useNavigation();
  // The sign-in page's code first, so the sign-out shows the page and not a white screen.
  useEffect(
    () =>
      onSessionEnded(() => {
        void SignInScreen.preload()
          .catch((error: unknown) => log('Sign-in page not loaded: ', error))
          .finally(() => navigation.resetTo('signIn'));
      }),
    [navigation],
  );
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
          <NavigationHolder>
            <IonRouterOutlet>
              <Route path={pathOf('start')} element={<FirstPage />} />
              {appRoutes.map(({ path, page: Page }) => (
                <Route key={path} path={path} element={<Page />} />
              ))}
              <Route path="*" element={<NotFoundScreen />} />
            </IonRouterOutlet>
          </NavigationHolder>
        </IonReactRouter>
      </IonApp>
    </RegistryContext.Provider>
  );
}
