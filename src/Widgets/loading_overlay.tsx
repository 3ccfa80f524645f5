/*
 * Lays a loading veil over content that stays mounted, so state held by the children outlasts each
 * loading spell.
 */
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

/** Content under a half-opaque veil with a red spinner while `loading` is true. */
export function LoadingOverlay({ loading, children }: { loading: boolean; children: ReactNode }) {
  // The relative position makes this box the one that the veil's `inset: 0` fills.
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      {children}
      {loading && (
        <div
          data-testid="loading-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255, 255, 255, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 10,
          }}
        >
          <IonSpinner name="circular" color="danger" />
        </div>
      )}
    </div>
  );
}
