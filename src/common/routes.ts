// Every page's address and the argument it is opened with, in one table. Code names a route by its
// key here and never writes a path: `useNavigation` opens routes by name, `usePageArgument` reads
// their arguments with the table's types, and the root builds its routes from this table.
// Only types come from the feature modules, so the table pulls no page code into start-up.

import type { DataSend } from '../model/data_send';
import type { ChildCategory, MyCategory, SubCategory } from '../model/home_model';
import type { Instructor } from '../model/instructor_model';
import type { Manual_payment, ManualPaymentModel } from '../model/manual_payment_model';
import type { Data } from '../model/notify';
import type { BundleCourses } from '../provider/bundle_course';
import type { FullCourse } from '../model/full_course_detail';
import type { CoderesetArgs, PasswordResetArgs } from '../Screens/recovery_routes';
import type { PaymentArgument } from '../Screens/cart_rules';
import type { InvoiceLoadingArgs, TopUpWalletArgs } from '../Screens/commerce/commerce_routes';
import type {
  CourseMenuArgs,
  GiftCourseArgs,
  PdfViewerArgs,
  PlayAudioArgs,
  PlayListArgs,
  SetReminderArgs,
} from '../Widgets/curriculum/curriculum_routes';
import type { JitsiMeetingJoinArgs, JoinWidgetArgs } from '../Screens/live/live_routes';
import type {
  QuizArgs,
  QuizErrorArgs,
  QuizListArgs,
  QuizResultArgs,
} from '../Screens/quiz/quiz_routes';
import type { PaypalArgument, PaypalScreenArgument } from '../gateways/payment_routes';
import type { IFramePlayerArgs } from '../player/player_routes';
import type {
  CertificateLoadingArgs,
  PreviousPaperLoadingArgs,
} from '../player/pdf/document_routes';
import type { OfflineVideoArgs } from '../player/offline/offline_routes';

/** How an argument rides in the address itself, so a reload or a link keeps it. */
export interface SearchCodec<A> {
  write(argument: A): string;
  read(search: string): A;
}

/**
 * A route: its path, and where its argument `A` travels. Without a codec the argument is a
 * record kept in memory (dates and number wrappers would not survive history state).
 */
export interface Route<A> {
  readonly path: string;
  readonly search?: SearchCodec<A>;
  /** Carries `A` for the types only; never set. */
  readonly argumentType?: (argument: A) => void;
}

function route<A = void>(path: string): Route<A> {
  return { path };
}

function addressRoute<A>(path: string, search: SearchCodec<A>): Route<A> & AddressRoute {
  return { path, search, inAddress: true };
}

interface AddressRoute {
  readonly inAddress: true;
}

/** The tab a shell opens on: "?tab=N" (0 to 4), else the first. */
export function shellTab(search: string): number {
  const tab = Number(new URLSearchParams(search).get('tab') ?? '0');
  return Number.isInteger(tab) && tab >= 0 && tab <= 4 ? tab : 0;
}

/** A shell's tab; without one the shell opens on its first tab. */
export interface ShellArgs {
  tab: number;
}

const shellSearch: SearchCodec<ShellArgs | undefined> = {
  write: (argument) => (argument === undefined ? '' : `?tab=${argument.tab}`),
  read: (search) => ({ tab: shellTab(search) }),
};

/** The routes by name; a name is its path in lower camel case. */
export const routes = {
  // The first page: the sign-in page, or the loading page when a login is stored.
  start: route('/'),
  signIn: route('/SignIn'),
  courseDetails: route<DataSend>('/courseDetails'),
  instructorScreen: route<Instructor>('/InstructorScreen'),
  homeScreen: route('/homeScreen'),
  coursesScreen: route('/CoursesScreen'),
  signUp: route('/signUp'),
  category: route<MyCategory>('/category'),
  subCategory: route<SubCategory>('/subCategory'),
  childCategory: route<ChildCategory>('/childCategory'),
  forgotPassword: route('/forgotPassword'),
  editProfile: route('/editProfile'),
  bundleCourseDetail: route<BundleCourses>('/bundleCourseDetail'),
  filterScreen: route('/filterScreen'),
  notifications: route('/notifications'),
  becameInstructor: route('/becameInstructor'),
  aboutUs: route('/aboutUs'),
  purchaseHistory: route('/purchaseHistory'),
  contactUs: route('/contactUs'),
  notificationDetail: route<Data>('/notificationDetail'),
  userFaq: route('/userFaq'),
  instructorFaq: route('/instructorFaq'),
  blogList: route('/blogList'),
  languageScreen: route('/languageScreen'),
  termsPolicy: route('/termsPolicy'),
  donate: route('/donate'),
  downloads: route('/downloads'),
  currency: route('/currency'),
  compare: route('/compare'),
  wallet: route('/wallet'),
  enrollCourse: route('/enrollCourse'),
  appCodeWithWallet: route('/appCodeWithWallet'),
  // A new bottom-navigation shell as a page of its own (after a sign-in, "Browse_Courses").
  shell: addressRoute<ShellArgs | undefined>('/shell', shellSearch),
  // The course search, opened over the home tab.
  search: route('/search'),
  // The recovery's code and new-password pages, pushed over the e-mail page (and the profile).
  codeReset: route<CoderesetArgs>('/codeReset'),
  passwordReset: route<PasswordResetArgs>('/passwordReset'),
  // The payment-method chooser that the cart's Proceed opens with the amount.
  paymentGateway: route<PaymentArgument>('/paymentGateway'),
  topUpWallet: route<TopUpWalletArgs>('/topUpWallet'),
  // An order's invoice, fetched and handed to the PDF viewer.
  invoiceLoading: route<InvoiceLoadingArgs>('/invoiceLoading'),
  // Pages the curriculum opens.
  courseMenu: route<CourseMenuArgs>('/courseMenu'),
  playList: route<PlayListArgs>('/playList'),
  pdfViewer: route<PdfViewerArgs>('/pdfViewer'),
  playAudio: route<PlayAudioArgs>('/playAudio'),
  giftCourse: route<GiftCourseArgs>('/giftCourse'),
  setReminder: route<SetReminderArgs>('/setReminder'),
  // The activity hub of a course (also opened as "?course=<id>") and the pages its tiles open.
  courseContent: route<FullCourse>('/courseContent'),
  overviewPage: route<FullCourse>('/OverviewPage'),
  qaScreen: route<FullCourse>('/QAScreen'),
  announcementScreen: route<FullCourse>('/AnnouncementScreen'),
  assignmentScreen: route<FullCourse>('/AssignmentScreen'),
  appointmentScreen: route<FullCourse>('/AppointmentScreen'),
  certificateLoadingScreen: route<FullCourse>('/CertificateLoadingScreen'),
  previousPapers: route<FullCourse>('/PreviousPapers'),
  googleMeetScreen: route<FullCourse>('/GoogleMeetScreen'),
  jitsiMeetScreen: route<FullCourse>('/JitsiMeetScreen'),
  jitsiMeetingJoin: route<JitsiMeetingJoinArgs>('/jitsiMeetingJoin'),
  joinWidget: route<JoinWidgetArgs>('/joinWidget'),
  // The quiz list of one course (not the app's home tab) and the quiz pages.
  quizList: route<QuizListArgs>('/quizList'),
  quiz: route<QuizArgs>('/quiz'),
  quizError: route<QuizErrorArgs>('/quizError'),
  quizResult: route<QuizResultArgs>('/quizResult'),
  quizReview: route<QuizResultArgs>('/quizReview'),
  walletPayment: route<PaymentArgument>('/walletPayment'),
  bankPayment: route('/bankPayment'),
  manualPaymentList: route<ManualPaymentModel | undefined>('/manualPaymentList'),
  manualPayment: route<Manual_payment>('/manualPayment'),
  stripePayment: route<PaymentArgument>('/stripePayment'),
  paypalPayment: route<PaypalArgument>('/paypalPayment'),
  paypalScreen: route<PaypalScreenArgument>('/paypalScreen'),
  paystackPayment: route<PaymentArgument>('/paystackPayment'),
  certificateLoading: route<CertificateLoadingArgs>('/certificateLoading'),
  previousPaperLoading: route<PreviousPaperLoadingArgs>('/previousPaperLoading'),
  offlineVideoPlayer: route<OfflineVideoArgs>('/offlineVideoPlayer'),
  // The playlist's embedded-page player.
  iframePlayer: route<IFramePlayerArgs>('/iframePlayer'),
  // Pushed instead of the playlist when a course has nothing to play.
  emptyVideos: route('/emptyVideos'),
  // One blog post, pushed by the blog page with the post's position in the list.
  blogPost: route<number>('/blogPost'),
} as const;

export type RouteTable = typeof routes;
export type RouteName = keyof RouteTable;

/** The argument route `N` is opened with (`void`: none). */
export type RouteArgument<N extends RouteName> = RouteTable[N] extends Route<infer A> ? A : never;

/** The arguments after the name when opening route `N`: none, an optional one, or one. */
export type RouteArguments<N extends RouteName> = [RouteArgument<N>] extends [void]
  ? []
  : undefined extends RouteArgument<N>
    ? [argument?: RouteArgument<N>]
    : [argument: RouteArgument<N>];

/** Routes opened without an argument. */
export type PlainRouteName = {
  [N in RouteName]: [RouteArgument<N>] extends [void] ? N : never;
}[RouteName];

/** Routes whose argument is in the address or that take none: these can start a new stack. */
export type AddressRouteName = {
  [N in RouteName]: [RouteArgument<N>] extends [void]
    ? N
    : RouteTable[N] extends AddressRoute
      ? N
      : never;
}[RouteName];

/** The path of the route named `name`. */
export function pathOf(name: RouteName): string {
  return routes[name].path;
}

/** The address that opens `name` with `argument`: the path and, for an address argument, its search. */
export function hrefOf(name: RouteName, argument?: unknown): string {
  const { path, search } = routes[name] as Route<unknown>;
  return search === undefined ? path : path + search.write(argument);
}

/** Whether `name`'s argument travels in memory (and so in the history entry's state). */
export function keepsArgumentInMemory(name: RouteName): boolean {
  return (routes[name] as Route<unknown>).search === undefined;
}
