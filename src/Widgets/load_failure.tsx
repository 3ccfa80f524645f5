import { useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { log } from '../common/log';
import { translate } from '../localization/translate';

export interface LoadFailureProps {
  /** Runs the failed load again; the panel goes when the page has records to show. */
  onRetry(): Promise<unknown>;
  testId?: string;
}

/**
 * What a page shows where a failed load left it nothing to show: the failure and a retry,
 * never the empty state (which would tell a student who owns courses that they own none).
 */
export function LoadFailure({ onRetry, testId = 'load-failure' }: LoadFailureProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  async function retry() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onRetry();
    } catch (error) {
      log('Retry failed: ', error instanceof Error ? error.message : String(error));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }
  return (
    <div
      role="alert"
      data-testid={testId}
      ref={(node) => {
        mounted.current = node !== null;
      }}
      style={{
        minHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        paddingInline: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{translate('Cant_load_home')}</p>
      <IonButton color="danger" disabled={busy} onClick={() => void retry()}>
        {busy ? <IonSpinner name="circular" /> : translate('Retry_')}
      </IonButton>
    </div>
  );
}
