import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { config } from '../common/config';
import { authToken, currencySymbol, displayCurrency } from '../common/global';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import { externalLink } from '../platform/external_link';
import { useRegistry } from '../provider/use_provider';
import { listenInternetStatus } from '../services/connectivity';
import { courseDateText } from '../Widgets/new_courses_list';
import { showInternetWarning } from '../Widgets/snack_bar';
import { MyBottomNavigationBar } from './bottom_navigation_screen';
import { logRestoreFailure, restoreSession } from './loading_sequence';
import { startStartupLoadsAhead, type StartupLoadsHandOff } from './shell_startup';

/** How long the logo stays after the language step, however fast the loads were. */
export const SHELL_DELAY_MS = 500;

type Phase = 'restoring' | 'failed' | 'done';

export async function openChatLink(): Promise<void> {
  if (!(await externalLink.open(config.chatLink))) log(`Could not launch ${config.chatLink}`);
}

export function LogoView({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className="loading-logo" data-testid="loading-logo">
      <div className="loading-logo__centre">
        <img src="/assets/images/logo.png" alt="" width={160} />
        {failed ? (
          <div role="alert" className="loading-logo__failure">
            <p>{translate('Cant_load_home')}</p>
            <IonButton onClick={onRetry}>{translate('Retry_')}</IonButton>
          </div>
        ) : (
          <IonSpinner name="circular" />
        )}
      </div>
      <IonButton fill="clear" className="loading-logo__credit" onClick={() => void openChatLink()}>
        {config.creditText}
      </IonButton>
    </div>
  );
}

/**
 * Fetches the text font's weights the shell and the home tiles use, so that their first frames
 * are drawn in it instead of in a fallback laid out again when each weight arrives.
 */
function preloadFonts(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const weight of [400, 500, 700]) {
    document.fonts.load(`${weight} 16px Tajawal`, 'عربي Latin').catch(() => {});
  }
}

export function LoadingScreen() {
  const registry = useRegistry();
  const [phase, setPhase] = useState<Phase>('restoring');
  const [attempt, setAttempt] = useState(0);
  const [startupLoads, setStartupLoads] = useState<StartupLoadsHandOff>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The connectivity warnings start with the page; the shell in its body stops them.
  useEffect(() => listenInternetStatus(showInternetWarning), []);

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const token = await restoreSession(registry);
        if (!alive) return;
        authToken.set(token);
        timer.current = setTimeout(() => alive && setPhase('done'), SHELL_DELAY_MS);
        // The shell is now sure to show: its ten loads start during the logo's wait, and the
        // shell takes them when it opens.
        setStartupLoads(startStartupLoadsAhead(registry));
        // The home tab's date and currency formatters take a long moment to make; the logo's
        // wait has it to spare, the home tab's first tiles do not.
        setTimeout(() => {
          courseDateText(new Date(0));
          currencySymbol(displayCurrency.selectedCurrency);
          preloadFonts();
        }, 0);
      } catch (error) {
        logRestoreFailure(error);
        if (alive) setPhase('failed');
      }
    })();
    return () => {
      alive = false;
      clearTimeout(timer.current);
    };
  }, [registry, attempt]);

  return (
    <IonPage data-page="loading">
      {phase === 'done' ? (
        <MyBottomNavigationBar pageInd={0} startupLoads={startupLoads} />
      ) : (
        <IonContent>
          <LogoView
            failed={phase === 'failed'}
            onRetry={() => {
              setPhase('restoring');
              setAttempt((n) => n + 1);
            }}
          />
        </IonContent>
      )}
    </IonPage>
  );
}
