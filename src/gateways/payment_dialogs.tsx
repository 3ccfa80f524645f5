// The dialogs around a payment report: saving, the success ticket, and "Request Sent!".

import { useEffect, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { config } from '../common/config';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import type { UserProfileModel } from '../model/user_profile_model';
import { NetworkImage } from '../Widgets/tile_parts';
import { useTheme } from '../Widgets/use_theme';
import './payment.css';

/** While a dialog is up, the hardware back press does only what the dialog allows. */
function useBackPress(active: boolean, onBack?: () => void): void {
  // The listener exists only while active is true, and the cleanup takes it off when the dialog
  // closes, unmounts or gets another onBack. A caller that passes a new function on each render
  // therefore swaps the listener each time, and the latest callback is the one that runs.
  useEffect(() => {
    if (!active) return;
    const handler = (event: Event) => {
      // Ionic runs the registered handler with the highest priority, so 1000 outranks page
      // navigation and Ionic's own overlays. With no onBack the handler still takes the press and
      // does nothing, which is what keeps the ticket open.
      (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(
        1000,
        () => onBack?.(),
      );
    };
    document.addEventListener('ionBackButton', handler);
    return () => document.removeEventListener('ionBackButton', handler);
  }, [active, onBack]);
}

/**
 * The backdrop has no click handler, so a tap outside the box reaches nothing here that could
 * close the dialog; closing is left to whoever owns the open flag.
 */
function Overlay({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="payment-overlay" role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}

/** "Saving Payment Info" with a progress indicator; a tap beside it does nothing. */
export function SavingDialog({ open, onBack }: { open: boolean; onBack?: () => void }) {
  // Called before the early return because React needs the same hooks on each render; a closed
  // dialog passes false and listens to nothing.
  useBackPress(open, onBack);
  if (!open) return null;
  return (
    <Overlay label="Saving Payment Info">
      <div className="saving-dialog" data-testid="saving-dialog">
        <h2 dir="auto">Saving Payment Info</h2>
        <div className="saving-dialog__box">
          <IonSpinner name="crescent" />
        </div>
      </div>
    </Overlay>
  );
}

export interface ProfileTileProps {
  title: string;
  subtitle: string;
  textColor: string;
}

export function ProfileTile({ title, subtitle, textColor }: ProfileTileProps) {
  return (
    <div className="profile-tile" style={{ color: textColor }}>
      <div className="profile-tile__title" dir="auto">
        {title}
      </div>
      <div style={{ height: 5 }} />
      <div className="profile-tile__subtitle" dir="auto">
        {subtitle}
      </div>
    </div>
  );
}

/**
 * Date, time and amount arrive as finished texts and are printed unchanged: symbol 'SAR' and
 * amount '100' give 'SAR 100'.
 */
export interface SuccessTicketProps {
  message: string;
  date: string;
  time: string;
  amount: string;
  /** The currency symbol of the site currency. */
  symbol: string;
  profile: UserProfileModel;
}

const TEAL = '#009688';

export function SuccessTicket({
  message,
  date,
  time,
  amount,
  symbol,
  profile,
}: SuccessTicketProps) {
  const heading = cssColor(useTheme().headingColor);
  // A missing, empty or literal 'null' image name leaves picture undefined, and the bundled avatar
  // is shown instead. Any other name is encoded as one path segment: 'my pic.png' becomes
  // 'my%20pic.png', and a slash in it would become %2F instead of opening another folder.
  const picture =
    profile.userImg !== undefined && profile.userImg !== '' && profile.userImg !== 'null'
      ? `${config.apiBaseUrl}/images/user_img/${encodeURIComponent(profile.userImg)}`
      : undefined;
  return (
    <div className="success-ticket" data-testid="success-ticket" style={{ color: heading }}>
      <ProfileTile title="Thank You!" subtitle={message} textColor={TEAL} />
      <div className="success-ticket__row">
        <div>
          <div className="success-ticket__label" dir="auto">
            Date
          </div>
          <div dir="auto">{date}</div>
        </div>
        <div data-testid="ticket-time" dir="auto">
          {time}
        </div>
      </div>
      <div className="success-ticket__row">
        <div>
          <div className="success-ticket__label" dir="auto">
            {profile.fname ?? ''}
          </div>
          <div dir="auto">{profile.email ?? ''}</div>
        </div>
        {picture !== undefined ? (
          <NetworkImage
            src={picture}
            placeholder="/assets/placeholder/avatar.png"
            failure="errorIcon"
            style={{ width: 50, height: 50, borderRadius: 25 }}
          />
        ) : (
          <img
            className="success-ticket__avatar"
            src="/assets/placeholder/avatar.png"
            alt={translate('Profile_picture')}
          />
        )}
      </div>
      <div className="success-ticket__row">
        <div className="success-ticket__label" dir="auto">
          Amount
        </div>
        <div data-testid="ticket-amount">
          <bdi>{`${symbol} ${amount}`}</bdi>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the ticket and the "Request Sent!" dialog, where it is the only control that calls
 * onClose.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <IonButton
      className="payment-close"
      shape="round"
      aria-label={translate('Close_')}
      onClick={onClose}
    >
      <IonIcon slot="icon-only" icon={close} />
    </IonButton>
  );
}

/** The ticket and a close button; neither a back press nor a tap beside it closes it. */
export function TicketDialog(props: SuccessTicketProps & { open: boolean; onClose: () => void }) {
  // Splits off the dialog's own props, so that the rest is exactly what SuccessTicket takes.
  const { open, onClose, ...ticket } = props;
  // No callback is given, so the press is consumed and the user has to use the close button.
  useBackPress(open);
  if (!open) return null;
  return (
    <Overlay label="Thank You!">
      <div className="ticket-dialog">
        <SuccessTicket {...ticket} />
        <div style={{ height: 10 }} />
        <CloseButton onClose={onClose} />
      </div>
    </Overlay>
  );
}

/** "Request Sent!" after a transfer's proof went through. */
export function RequestSentDialog({
  open,
  text,
  onClose,
}: {
  /**
   * The parent owns this flag: onClose only reports the tap, and the dialog stays until open turns
   * false.
   */
  open: boolean;
  text: string;
  onClose: () => void;
}) {
  useBackPress(open);
  if (!open) return null;
  return (
    <Overlay label="Request Sent!">
      <div className="request-sent" data-testid="request-sent">
        <div className="request-sent__title" dir="auto">
          Request Sent!
        </div>
        <div className="request-sent__text" dir="auto">
          {text}
        </div>
        <CloseButton onClose={onClose} />
      </div>
    </Overlay>
  );
}
