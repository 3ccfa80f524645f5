// A modal page inside fixed margins over a dimmed screen, faded and scaled in over 300 ms.
import type { ReactNode } from 'react';
import { createAnimation, IonModal, type AnimationBuilder } from '@ionic/react';

/**
 * Only the sums reach the styles: left 16 and right 24 make the modal's width calc(100% - 40px),
 * and top and bottom set its height in the same way.
 */
export interface PopupMargins {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The direction is fixed when the builder is made; the modal element only arrives when Ionic calls
 * the returned function.
 */
function transition(entering: boolean): AnimationBuilder {
  return (base: HTMLElement) => {
    // Ionic keeps the backdrop and wrapper inside the modal's shadow root, so the lookups start
    // there. The host element stands in when there is no shadow root or a selector finds nothing.
    const root = base.shadowRoot ?? base;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? base)
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      );
    // The leaving frames are the entering ones in reverse, so the page shrinks back the way it
    // grew.
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? base)
      .keyframes(
        entering
          ? [
              { offset: 0, opacity: '0', transform: 'scale(0)' },
              { offset: 1, opacity: '1', transform: 'scale(1)' },
            ]
          : [
              { offset: 0, opacity: '1', transform: 'scale(1)' },
              { offset: 1, opacity: '0', transform: 'scale(0)' },
            ],
      );
    // Neither child animation sets a time or easing of its own; both take these 300 ms from the
    // parent, which keeps fade and scale in step.
    return createAnimation()
      .addElement(base)
      .easing('ease')
      .duration(300)
      .addAnimation([backdrop, wrapper]);
  };
}

/**
 * Built once at module load, so each render hands the modal the same two functions.
 */
const enter = transition(true);
const leave = transition(false);

/** Holds a finished page and shows it unchanged. */
export function PopupContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface PopupLayoutProps {
  isOpen: boolean;
  onClose: () => void;
  margins: PopupMargins;
  children: ReactNode;
  testId?: string;
}

/**
 * Taking the focus off a field closes the on-screen keyboard. The instanceof check covers a null
 * active element as well.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The caller owns isOpen. onClose hangs on the did-dismiss event, so it runs after the leave
 * animation has ended.
 */
export function PopupLayout({ isOpen, onClose, margins, children, testId }: PopupLayoutProps) {
  const { top, bottom, left, right } = margins;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      enterAnimation={enter}
      leaveAnimation={leave}
      data-testid={testId}
      style={{
        '--width': `calc(100% - ${left + right}px)`,
        '--height': `calc(100% - ${top + bottom}px)`,
        '--max-width': 'none',
        '--max-height': 'none',
        '--border-radius': '0',
        '--backdrop-opacity': '0.5',
        '--background': 'transparent',
        '--box-shadow': 'none',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {/* A tap anywhere outside a field puts the keyboard away; nothing to reach by key. */}
      <div
        role="presentation"
        onClick={hideKeyboard}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </div>
    </IonModal>
  );
}
