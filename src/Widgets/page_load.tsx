// The one-shot load of an information page: it runs when the page opens and again on retry,
// never on a re-render, and always ends in content or a failure with a retry.
import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { log } from '../common/log';
import { translate } from '../localization/translate';

export type PageLoad<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'done'; value: T };

export interface PageLoadState<T> {
  load: PageLoad<T>;
  retry(): void;
}

/**
 * Names the current opening of the page. The outlet can show a page it kept when the same route
 * is pushed again; each push has a history entry of its own, so a new entry at the page's own
 * path is a new opening. A pop back to its entry is not, nor is the move away that a leaving
 * page still sees.
 */
export function usePageOpening(): string {
  const location = useLocation();
  const [ownPath] = useState(location.pathname);
  const [opening, setOpening] = useState(location.key);
  if (location.pathname === ownPath && location.key !== opening) setOpening(location.key);
  return location.pathname === ownPath ? location.key : opening;
}

/**
 * Runs `run` once on each opening of the page and on each retry; a reply that arrives after the page closed is
 * dropped. `run` must keep its identity across renders (a module function or a memoised one).
 */
export function usePageLoad<T>(name: string, run: () => Promise<T>): PageLoadState<T> {
  const [load, setLoad] = useState<PageLoad<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const opening = usePageOpening();
  const [loadedOpening, setLoadedOpening] = useState(opening);
  if (loadedOpening !== opening) {
    setLoadedOpening(opening);
    setLoad({ status: 'loading' });
  }
  useEffect(() => {
    let current = true;
    run().then(
      (value) => {
        if (current) setLoad({ status: 'done', value });
      },
      (error: unknown) => {
        log(`${name} failed: `, error instanceof Error ? error.message : String(error));
        if (current) setLoad({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, name, run, opening]);
  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { load, retry };
}

/** The centred spinner of a page whose content has not arrived yet. */
export function LoadSpinner({ color }: { color?: string }) {
  return (
    <div
      data-testid="page-spinner"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: 200,
        height: '100%',
      }}
    >
      <IonSpinner name="circular" color={color} />
    </div>
  );
}

/** What a page shows when its load failed: a short message and a retry button. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="page-load-failed"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        minHeight: 200,
        paddingInline: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16, color: '#3f4654' }}>{translate('Cant_load_page')}</p>
      <IonButton data-testid="page-retry" onClick={onRetry}>
        {translate('Retry_')}
      </IonButton>
    </div>
  );
}
