// The main page of a signed-in user: app bar, side drawer, five tabs and the bottom bar. Both
// copies of the shell are this one component; the lower-case copy is opened on tab 0.

import { Suspense, useEffect, useId, useRef, useState, type ComponentType } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import {
  book,
  bookOutline,
  cart,
  cartOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  settings,
  settingsOutline,
} from 'ionicons/icons';
import { initializeFBAd } from '../common/facebook_ads';
import { log } from '../common/log';
import { translate, type TranslationKey } from '../localization/translate';
import { useExitDialog } from '../Widgets/exit_dialog';
import { useProvider, useRegistry } from '../provider/use_provider';
import { cancelInternetStatus } from '../services/connectivity';
import { AppBar } from '../Widgets/appbar';
import { PlainIcon } from '../Widgets/plain_icon';
import { PagePlaceholder, retryablePage } from '../Widgets/page_load_boundary';
import { DrawerMenu, preloadDrawer } from '../Widgets/drawer_menu';
import { usePaintedOnce } from '../Widgets/use_painted_once';
import { useTheme } from '../Widgets/use_theme';
import { whenIdle } from '../common/idle';
import { Visible } from '../provider/visible_provider';
import { HomeScreen } from './home_screen';
import { getHomePageData, type StartupLoadsHandOff } from './shell_startup';
import './bottom_navigation_screen.css';

export interface ShellTab {
  /** Translation key of the label. */
  label: TranslationKey;
  icon: string;
  /** Drawn over the icon while the tab is shown. */
  overlay: string;
  page: ComponentType;
}

/**
 * The five tab pages, in tab order. A tab page is opened anew each time it is shown; swap a
 * placeholder for its page here (`HomeScreen`, `CoursesScreen`, `AllCategoryScreen`,
 * `CartScreen`, `SettingScreen`).
 */
// The courses and categories tabs load their code apart from the first screen's; it is fetched
// once the home tab's content is on the screen (see usePreloadedTabs), before anyone taps; so
// is the drawer's.
const loadCourses = () => import('./courses_screen');
const loadCategories = () => import('./all_category_screen');
// The course page's code too: a home tile's tap then waits only for the course's replies.
const loadCoursePage = () => import('./course_detail_screen');
// Each inside its own error boundary: a tab whose code cannot load offers a retry in the
// shell's body; placeholders stand in while the code arrives, not a white body.
const CoursesScreen = retryablePage(async () => (await loadCourses()).CoursesScreen);
const CartScreen = retryablePage(async () => (await import('./cart_screen')).CartScreen);
const AllCategoryScreen = retryablePage(async () => (await loadCategories()).AllCategoryScreen);
// The settings tab's code loads when the tab is first shown.
const SettingScreen = retryablePage(async () => (await import('./setting_screen')).SettingScreen);

function usePreloadedTabs(): void {
  const painted = usePaintedOnce(useProvider(Visible).visible);
  useEffect(() => {
    if (!painted) return;
    // Through the pages' own preload: a page whose code is in hand then renders at once on
    // its first tap, not through a suspended render that React holds back.
    void whenIdle().then(() =>
      Promise.all([
        CoursesScreen.preload(),
        AllCategoryScreen.preload(),
        loadCoursePage(),
        preloadDrawer(),
      ]),
    );
  }, [painted]);
}

export const shellTabs: readonly ShellTab[] = [
  { label: 'Home_', icon: homeOutline, overlay: home, page: HomeScreen },
  { label: 'Courses_', icon: bookOutline, overlay: book, page: CoursesScreen },
  { label: 'Categories_', icon: gridOutline, overlay: grid, page: AllCategoryScreen },
  { label: 'Cart_', icon: cartOutline, overlay: cart, page: CartScreen },
  { label: 'Settings_', icon: settingsOutline, overlay: settings, page: SettingScreen },
];

/** Above the router's own back handling (0), below an open menu or dialog (99, 100). */
export const EXIT_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): void;
}

function firstTab(pageInd: number): number {
  return Number.isInteger(pageInd) && pageInd >= 0 && pageInd < shellTabs.length ? pageInd : 0;
}

export function BottomBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <div className="shell-bottom-bar" role="tablist" data-testid="bottom-bar">
      {shellTabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="shell-bottom-bar__item"
            onClick={() => onTap(i)}
          >
            <span className="shell-bottom-bar__icon" aria-hidden>
              <PlainIcon icon={tab.icon} style={{ color: selected ? '#454545' : '#c9d4e2' }} />
              {selected && (
                <PlainIcon
                  icon={tab.overlay}
                  style={{ color: '#f04b4b', transform: 'scale(0.5) translate(45%, 45%)' }}
                />
              )}
            </span>
            <span>{translate(tab.label)}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface MyBottomNavigationBarProps {
  pageInd: number;
  /**
   * Changes with every opening of the shell's address. The toolkit keeps the shell mounted when
   * its own address is pushed again ("Browse_Courses" from an empty tab), so a new opening shows
   * `pageInd` even when it equals the last one.
   */
  openKey?: string;
  /** The start-up loads the loading page began for this shell; its first opening waits for them. */
  startupLoads?: StartupLoadsHandOff;
}

export function MyBottomNavigationBar({
  pageInd,
  openKey,
  startupLoads,
}: MyBottomNavigationBarProps) {
  const registry = useRegistry();
  const theme = useTheme();
  const [index, setIndex] = useState(() => firstTab(pageInd));
  const lastOpening = useRef({ pageInd, openKey });
  useEffect(() => {
    const last = lastOpening.current;
    if (last.pageInd === pageInd && last.openKey === openKey) return;
    lastOpening.current = { pageInd, openKey };
    setIndex(firstTab(pageInd));
  }, [pageInd, openKey]);
  const askExit = useExitDialog({
    header: translate('Confirm_Exit'),
    message: translate('Are_you_sure_that_you_want_to_exit'),
    cancel: translate('Cancel_').toUpperCase(),
    confirm: translate('Yes_').toUpperCase(),
  });
  const root = useRef<HTMLDivElement>(null);
  const reactId = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const menuId = `shell-menu-${reactId}`;
  const contentId = `shell-content-${reactId}`;

  // Once per opening: the ads service, then the start-up loads after the frame that follows the first.
  const started = useRef(false);
  useEffect(() => {
    let open = true;
    if (!started.current) {
      started.current = true;
      initializeFBAd();
      const loads = startupLoads?.take();
      const run = () => {
        getHomePageData(registry, { isOpen: () => open, loads }).catch((error: unknown) =>
          log('Start-up failed: ', error),
        );
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
      else setTimeout(run, 0);
    }
    return () => {
      open = false;
      cancelInternetStatus();
    };
  }, [registry, startupLoads]);

  // The back press never leaves the page: it asks whether to leave the app.
  useEffect(() => {
    const onBack = (event: Event) => {
      // A page pushed over this shell handles its own back press (another shell included).
      if (root.current?.closest('.ion-page-hidden')) return;
      const detail = (event as CustomEvent<BackButtonDetail | undefined>).detail;
      const handler = askExit;
      if (detail && typeof detail.register === 'function')
        detail.register(EXIT_BACK_PRIORITY, handler);
      else handler();
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [askExit]);

  usePreloadedTabs();
  const Page = shellTabs[index]!.page;
  return (
    <>
      <div className="ion-page" id={contentId} ref={root} data-page="shell" data-tab={index}>
        <AppBar backgroundColor={theme.backgroundColor} menuId={menuId} />
        <IonContent>
          <div className="shell-body" data-testid="shell-body">
            <Suspense fallback={<PagePlaceholder />}>
              <Page key={index} />
            </Suspense>
          </div>
        </IonContent>
        <IonFooter className="ion-no-border">
          <BottomBar index={index} onTap={(i) => i !== index && setIndex(i)} />
        </IonFooter>
      </div>
      {/* After its content: the menu looks the content up when it is attached. */}
      <DrawerMenu menuId={menuId} contentId={contentId} />
    </>
  );
}
