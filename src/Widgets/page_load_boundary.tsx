// Pages whose code loads on first use. Without a connection that load fails, and a failure
// thrown out of a page used to unmount the whole app for good ("Failed to fetch dynamically
// imported module"): here it stays inside its page, which offers a retry and tries again by
// itself when the connection comes back.

import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { IonButton } from '@ionic/react';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import { Shimmer } from './shimmer';

interface BoundaryProps {
  children: ReactNode;
  /** Shown in the failure's place: how to try again. */
  failure: (retry: () => void) => ReactNode;
  onRetry(): void;
}

/** Catches what a page throws while it renders or loads, so the rest of the app stays. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('Page failed: ', error instanceof Error ? error.message : String(error));
    if (info.componentStack) log('Page failed in: ', info.componentStack.split('\n')[1] ?? '');
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.failure(this.retry) : this.props.children;
  }
}

/** The failure of a page that did not load, with its retry; it retries once back online. */
export function PageLoadFailure({ onRetry }: { onRetry(): void }) {
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <div
      role="alert"
      data-testid="page-load-failure"
      style={{
        height: '100%',
        minHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        paddingInline: 24,
        textAlign: 'center',
        background: '#ffffff',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{translate('Cant_load_home')}</p>
      <IonButton color="danger" onClick={onRetry}>
        {translate('Retry_')}
      </IonButton>
    </div>
  );
}

/** What a page shows while its code loads: placeholders, never a white screen. */
export function PagePlaceholder() {
  return (
    <div data-testid="page-placeholder" style={{ padding: 10, background: '#ffffff' }}>
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} height={140} style={{ marginBottom: 18 }} />
      ))}
    </div>
  );
}

/** A page whose code loads when it is first shown; `preload` fetches it ahead. */
export interface RetryablePage extends FunctionComponent {
  preload(): Promise<void>;
}

/**
 * A page whose code loads on first use, inside its own error boundary. A failed load shows
 * `PageLoadFailure`; its retry asks for the code again. A browser may keep a failed module
 * load for the rest of the run, so when that second load fails too while online, the app
 * reloads itself at the same address (its code is then fetched afresh).
 */
export function retryablePage(
  load: () => Promise<ComponentType>,
  options: { placeholder?: ReactNode; wrapFailure?: (failure: ReactNode) => ReactNode } = {},
): RetryablePage {
  let loaded: ComponentType | undefined;
  const fetchPage = async () => (loaded ??= await load());
  let failures = 0;
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await fetchPage() };
      } catch (error) {
        failures++;
        if (failures > 1 && navigator.onLine !== false) {
          log('Page code still not loaded; reloading the app: ', String(error));
          window.location.reload();
        }
        throw error;
      }
    });
  let current = makeLazy();
  const placeholder = options.placeholder ?? <PagePlaceholder />;
  const wrap = options.wrapFailure ?? ((failure: ReactNode) => failure);

  function RetryablePageView() {
    // Chosen per mount and per retry, so a page never swaps its tree when its code arrives.
    const [attempt, setAttempt] = useState(0);
    const [Page, setPage] = useState<ComponentType>(() => loaded ?? current);
    const retry = () => {
      if (loaded === undefined) current = makeLazy();
      setPage(() => loaded ?? current);
      setAttempt((n) => n + 1);
    };
    return (
      <PageErrorBoundary
        key={attempt}
        onRetry={retry}
        failure={(again) => wrap(<PageLoadFailure onRetry={again} />)}
      >
        <Suspense fallback={placeholder}>
          <Page />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return Object.assign(RetryablePageView, {
    preload: async () => {
      await fetchPage();
    },
  });
}
