import { useEffect, useState, type ComponentType } from 'react';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { analytics } from './platform/analytics';
import { appRegistry } from './provider/app_registry';
import { RegistryContext } from './provider/use_provider';
import { onLocaleChange } from './localization/translate';
import { onSessionEnded } from './common/session';
import { LoadingScreen } from './Screens/loading_screen';
import { SignInScreen } from './Screens/sign_in_screen';
import { placeholder } from './Screens/placeholder_screen';

export interface NamedRoute {
  path: string;
  page: ComponentType;
}

/** The named routes, in the root's order. Pages read their argument from the route state. */
export const appRoutes: readonly NamedRoute[] = [
  { path: '/SignIn', page: SignInScreen },
  { path: '/courseDetails', page: placeholder('courseDetails') },
  { path: '/InstructorScreen', page: placeholder('InstructorScreen') },
  { path: '/homeScreen', page: placeholder('homeScreen') },
  { path: '/CoursesScreen', page: placeholder('CoursesScreen') },
  { path: '/signUp', page: placeholder('signUp') },
  { path: '/category', page: placeholder('category') },
  { path: '/subCategory', page: placeholder('subCategory') },
  { path: '/childCategory', page: placeholder('childCategory') },
  { path: '/forgotPassword', page: placeholder('forgotPassword') },
  { path: '/editProfile', page: placeholder('editProfile') },
  { path: '/bundleCourseDetail', page: placeholder('bundleCourseDetail') },
  { path: '/filterScreen', page: placeholder('filterScreen') },
  { path: '/notifications', page: placeholder('notifications') },
  { path: '/becameInstructor', page: placeholder('becameInstructor') },
  { path: '/aboutUs', page: placeholder('aboutUs') },
  { path: '/purchaseHistory', page: placeholder('purchaseHistory') },
  { path: '/contactUs', page: placeholder('contactUs') },
  { path: '/notificationDetail', page: placeholder('notificationDetail') },
  { path: '/userFaq', page: placeholder('userFaq') },
  { path: '/instructorFaq', page: placeholder('instructorFaq') },
  { path: '/blogList', page: placeholder('blogList') },
  { path: '/languageScreen', page: placeholder('languageScreen') },
  { path: '/termsPolicy', page: placeholder('termsPolicy') },
  { path: '/donate', page: placeholder('donate') },
  { path: '/downloads', page: placeholder('downloads') },
  { path: '/currency', page: placeholder('currency') },
  { path: '/compare', page: placeholder('compare') },
  { path: '/wallet', page: placeholder('wallet') },
  { path: '/enrollCourse', page: placeholder('enrollCourse') },
  { path: '/appCodeWithWallet', page: placeholder('appCodeWithWallet') },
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
            {appRoutes.map(({ path, page: Page }) => (
              <Route key={path} path={path} element={<Page />} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </RegistryContext.Provider>
  );
}
