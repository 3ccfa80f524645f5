import { useEffect, useState, type ComponentType } from 'react';
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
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
import { HomeScreenPage, SEARCH_ROUTE } from './Screens/home_screen';
import { SHELL_ROUTE } from './Widgets/shell_route';
import { PAYMENT_GATEWAY_ROUTE } from './Screens/cart_rules';
import { BLOG_POST_ROUTE } from './Screens/blog_route';
import { INVOICE_LOADING_ROUTE, TOP_UP_WALLET_ROUTE } from './Screens/commerce/commerce_routes';
import {
  COURSE_MENU_ROUTE,
  GIFT_COURSE_ROUTE,
  PDF_VIEWER_ROUTE,
  PLAYLIST_ROUTE,
  PLAY_AUDIO_ROUTE,
  SET_REMINDER_ROUTE,
} from './Widgets/curriculum/curriculum_routes';
import { COURSE_CONTENT_ROUTE, MoreRoutes } from './Screens/more_routes';
import { JITSI_MEETING_JOIN_ROUTE, JOIN_WIDGET_ROUTE } from './Screens/live/live_routes';
import {
  QUIZ_ERROR_ROUTE,
  QUIZ_LIST_ROUTE,
  QUIZ_RESULT_ROUTE,
  QUIZ_REVIEW_ROUTE,
  QUIZ_ROUTE,
} from './Screens/quiz/quiz_routes';
import { retryablePage, type RetryablePage } from './Widgets/page_load_boundary';
import {
  BANK_PAYMENT_ROUTE,
  MANUAL_PAYMENT_LIST_ROUTE,
  MANUAL_PAYMENT_ROUTE,
  PAYPAL_PAYMENT_ROUTE,
  PAYSTACK_PAYMENT_ROUTE,
  STRIPE_PAYMENT_ROUTE,
  WALLET_PAYMENT_ROUTE,
} from './gateways/payment_routes';
import { IFRAME_PLAYER_ROUTE } from './player/player_routes';
import {
  CERTIFICATE_LOADING_ROUTE,
  PREVIOUS_PAPER_LOADING_ROUTE,
} from './player/pdf/document_routes';
import { OFFLINE_VIDEO_ROUTE } from './player/offline/offline_routes';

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
    const router = useIonRouter();
    const [signedIn] = useState(() => authToken.value !== null);
    useEffect(() => {
      if (signedIn) router.push('/shell', 'root', 'replace');
    }, [signedIn, router]);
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
  { path: '/forgotPassword', page: ForgotPassword },
  { path: '/editProfile', page: EditProfile },
  { path: '/bundleCourseDetail', page: BundleDetailScreen },
  { path: '/filterScreen', page: FilterScreen },
  { path: '/notifications', page: NotificationScreen },
  { path: '/becameInstructor', page: BecomeInstructor },
  { path: '/aboutUs', page: AboutUsScreen },
  { path: '/purchaseHistory', page: PurchaseHistoryScreen },
  { path: '/contactUs', page: ContactUsScreen },
  { path: '/notificationDetail', page: NotificationDetail },
  { path: '/userFaq', page: FaqScreen },
  { path: '/instructorFaq', page: InstructorFaqScreen },
  { path: '/blogList', page: BlogListScreen },
  { path: '/languageScreen', page: LanguageScreen },
  { path: '/termsPolicy', page: TermsPolicy },
  { path: '/donate', page: Donate },
  { path: '/downloads', page: DownloadsScreen },
  { path: '/currency', page: CurrencyScreen },
  { path: '/compare', page: CompareCourseScreen },
  { path: '/wallet', page: WalletScreen },
  { path: '/enrollCourse', page: EnrollCoursePage },
  { path: '/appCodeWithWallet', page: AppCodeWithWallet },
];

/** Routes beside the named ones: "/shell" is a new shell replacing every page (after a sign-in). */
export const extraRoutes: readonly NamedRoute[] = [
  { path: '/shell', page: ShellPage },
  // The empty-state panels' "Browse_Courses" pushes a new shell on tab 0 here.
  { path: SHELL_ROUTE, page: ShellPage },
  // The course search, opened over the home tab.
  { path: SEARCH_ROUTE, page: Search },
  // The recovery's code and new-password pages, pushed over the e-mail page (and the profile).
  { path: '/codeReset', page: Codereset },
  { path: '/passwordReset', page: PasswordReset },
  // The payment-method chooser that the cart's Proceed opens with the amount.
  { path: PAYMENT_GATEWAY_ROUTE, page: PaymentGateway },
  // The payment-method chooser that the cart's Proceed opens with the amount.
  // The wallet top-up form, pushed by the wallet page.
  { path: TOP_UP_WALLET_ROUTE, page: TopUpWalletScreen },
  // An order's invoice, fetched and handed to the PDF viewer.
  { path: INVOICE_LOADING_ROUTE, page: InvoiceLoadingScreen },
  // Pages the curriculum opens (the player, documents, gift and reminder features fill them in).
  { path: COURSE_MENU_ROUTE, page: CourseMenuPage },
  { path: PLAYLIST_ROUTE, page: PlayListPage },
  { path: PDF_VIEWER_ROUTE, page: PdfViewer },
  { path: PLAY_AUDIO_ROUTE, page: AudioDialogPage },
  { path: GIFT_COURSE_ROUTE, page: GiftCourseScreen },
  { path: SET_REMINDER_ROUTE, page: SetReminderScreen },
  // The activity hub of a course and the pages its tiles open.
  { path: COURSE_CONTENT_ROUTE, page: CourseContentPage },
  { path: MoreRoutes.overview, page: OverviewPage },
  { path: MoreRoutes.questions, page: QAScreen },
  { path: MoreRoutes.announcement, page: AnnouncementScreen },
  { path: MoreRoutes.assignment, page: AssignmentScreen },
  { path: MoreRoutes.appointment, page: AppointmentScreen },
  { path: MoreRoutes.certificate, page: CertificateLoadingScreen },
  { path: MoreRoutes.papers, page: PreviousPapers },
  { path: MoreRoutes.googleMeet, page: GoogleMeetScreen },
  { path: MoreRoutes.jitsiMeet, page: JitsiMeetScreen },
  { path: JITSI_MEETING_JOIN_ROUTE, page: JitsiMeetingJoin },
  { path: JOIN_WIDGET_ROUTE, page: JoinWidget },
  // The quiz pages.
  { path: QUIZ_LIST_ROUTE, page: QuizListPage },
  { path: QUIZ_ROUTE, page: QuizScreen },
  { path: QUIZ_ERROR_ROUTE, page: QuizErrorPage },
  { path: QUIZ_RESULT_ROUTE, page: QuizSubmitted },
  { path: QUIZ_REVIEW_ROUTE, page: CheckQuizResult },
  { path: WALLET_PAYMENT_ROUTE, page: WalletPayment },
  { path: BANK_PAYMENT_ROUTE, page: BankPayment },
  { path: MANUAL_PAYMENT_LIST_ROUTE, page: ManualPaymentList },
  { path: MANUAL_PAYMENT_ROUTE, page: ManualPayment },
  { path: STRIPE_PAYMENT_ROUTE, page: StripePaymentScreen },
  { path: PAYPAL_PAYMENT_ROUTE, page: PaypalPayment },
  { path: '/paypalScreen', page: PaypalScreen },
  { path: PAYSTACK_PAYMENT_ROUTE, page: placeholder('PayStack') },
  { path: CERTIFICATE_LOADING_ROUTE, page: CertificateLoadingScreen },
  { path: PREVIOUS_PAPER_LOADING_ROUTE, page: PreviousPapersLoadingScreen },
  { path: OFFLINE_VIDEO_ROUTE, page: OfflineVideoPlayer },
  // The playlist's embedded-page player and a live class's join form.
  { path: IFRAME_PLAYER_ROUTE, page: IFramePlayerScreen },
  // Pushed instead of the playlist when a course has nothing to play.
  { path: '/emptyVideos', page: EmptyVideosPage },
  // One blog post, pushed by the blog page with the post's position.
  { path: BLOG_POST_ROUTE, page: BlogScreen },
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
  // The sign-in page's code first, so the sign-out shows the page and not a white screen.
  useEffect(
    () =>
      onSessionEnded(() => {
        void SignInScreen.preload()
          .catch((error: unknown) => log('Sign-in page not loaded: ', error))
          .finally(() => router.navigateRoot('/SignIn'));
      }),
    [router],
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
          <IonRouterOutlet>
            <Route path="/" element={<FirstPage />} />
            {[...appRoutes, ...extraRoutes].map(({ path, page: Page }) => (
              <Route key={path} path={path} element={<Page />} />
            ))}
            <Route path="*" element={<NotFoundScreen />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </RegistryContext.Provider>
  );
}
