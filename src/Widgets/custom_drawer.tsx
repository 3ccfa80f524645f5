// The side drawer of the shell: who is signed in, the wallet, the account-side links, logout.
// It is made when its frame opens it and dropped when it closes.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
} from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { refreshOutline, shareSocialOutline, starHalfOutline, walletOutline } from 'ionicons/icons';
import { checkForUpdate, requestReview } from '../common/app_update';
import { config } from '../common/config';
import { authToken, currencySymbol } from '../common/global';
import { log } from '../common/log';
import { useNavigation } from '../common/navigation';
import type { PlainRouteName } from '../common/routes';
import { endSession } from '../common/session';
import { translate } from '../localization/translate';
import { externalLink } from '../platform/external_link';
import { operatingSystem, share } from '../platform/share';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider, useRegistry } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { useSnackBar } from './snack_bar';
import { hasPicture, mediaUrl, NetworkImage } from './tile_parts';
import './custom_drawer.css';

/**
 * Serves twice: as the placeholder while a user's picture is handled by NetworkImage, and as the
 * picture itself when the user has none.
 */
const AVATAR = '/assets/placeholder/avatar.png';

/** The e-mail line's size by its length: 16 up to 20 characters, 14 up to 35, else 11. */
export function emailFontSize(email: string): number {
  // Spreading counts code points instead of UTF-16 units, so an emoji outside the basic plane
  // counts as one character, not two.
  const length = [...email].length;
  if (length <= 20) return 16;
  if (length <= 35) return 14;
  return 11;
}

/** The wallet card's balance: the balance as the server wrote it, a space, the site currency's symbol. */
export function walletBalanceText(
  wallet: string | undefined,
  siteCurrency: string | undefined,
): string {
  // Only null and undefined become the dash. An empty string is kept as it is, and '150.5' stays
  // '150.5', since nothing is parsed or rounded.
  return `${wallet ?? '—'} ${currencySymbol(siteCurrency)}`;
}

/** The store page the share entry offers. */
export function storeLink(os: string): string {
  // Every value other than 'android' gets the App Store link, a desktop browser included.
  return os === 'android' ? config.playStoreLink : config.appStoreLink;
}

/** One line of text, shrunk to the width when too wide. */
function FitText({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style: CSSProperties;
  testId?: string;
}) {
  // The box gives the width on offer and the span the width the text wants; their ratio becomes
  // the scale.
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Measures before the browser paints, so an overlong line is not seen at full size first. A
  // transform leaves scrollWidth as it was, so an earlier scale does not distort the next
  // measurement. It runs again when the text changes, not when the box is resized.
  useLayoutEffect(() => {
    const outer = box.current?.clientWidth ?? 0;
    const inner = text.current?.scrollWidth ?? 0;
    // A text 250 wide in a box of 200 gets 200 / 250 = 0.8. Text that fits is never enlarged, and
    // a box without a measured width, as in a DOM without layout, keeps the scale at 1.
    setScale(outer > 0 && inner > outer ? outer / inner : 1);
  }, [children]);
  // The caller's style is spread first, so the properties the fitting needs win over it.
  // inline-block matters because transforms have no effect on plain inline elements, and nowrap
  // makes scrollWidth the length of the whole line.
  return (
    <div ref={box} style={{ width: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={text}
        data-testid={testId}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * Builds the picture, name and e-mail lines from the profile, each with a fallback for missing
 * data. Name and e-mail go through FitText, so a long one shrinks to the drawer's width instead of
 * wrapping.
 */
function DrawerHeader() {
  const profile = useProvider(UserProfile).profileInstance;
  // Empty parts are dropped before joining, so a user with only a first name gets no trailing
  // space, and one with neither gets an empty line.
  const name = [profile.fname, profile.lname]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ');
  // A missing e-mail counts as length 0 and so takes size 16 on an empty line.
  const email = profile.email ?? '';
  return (
    <div className="custom-drawer__header" data-testid="drawer-header">
      <div className="custom-drawer__header-column">
        <div className="custom-drawer__avatar">
          {hasPicture(profile.userImg ?? undefined) ? (
            <NetworkImage
              src={mediaUrl('images/user_img/', profile.userImg ?? '')}
              placeholder={AVATAR}
              style={{ width: 76, height: 76 }}
            />
          ) : (
            <img src={AVATAR} alt="" width={76} height={76} />
          )}
        </div>
        <FitText testId="drawer-name" style={{ fontSize: 20, fontWeight: 700 }}>
          {name}
        </FitText>
        <FitText
          testId="drawer-email"
          style={{ fontSize: emailFontSize(email), fontStyle: 'italic', letterSpacing: 0.2 }}
        >
          {email}
        </FitText>
      </div>
    </div>
  );
}

/**
 * Combines two providers: the balance comes from the wallet details, the currency from the home
 * data. Either may still be absent, in which case the text falls back to the dash or to the symbol
 * for an undefined currency. What the two buttons do is left to the caller.
 */
function WalletCard({ onAdd, onOpen }: { onAdd: () => void; onOpen: () => void }) {
  const wallet = useProvider(WalletDetailsProvider).walletModel;
  const home = useProvider(HomeDataProvider);
  return (
    <div className="custom-drawer__wallet" data-testid="wallet-card">
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'center',
          borderInlineEnd: '1px solid rgba(0, 0, 0, 0.45)',
        }}
      >
        <button
          type="button"
          data-entry="Wallet_"
          aria-label={translate('Wallet_')}
          onClick={onOpen}
          style={{
            width: 36,
            height: 36,
            padding: 0,
            border: 0,
            borderRadius: '50%',
            background: '#4caf50',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon
            icon={walletOutline}
            aria-hidden="true"
            style={{ fontSize: 25, color: '#ffffff' }}
          />
        </button>
      </div>
      <span
        data-testid="wallet-balance"
        style={{
          flex: 2,
          fontSize: 20,
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {walletBalanceText(wallet?.wallet, home.homeModel?.currency?.currency)}
      </span>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
        <IonButton
          shape="round"
          color="success"
          size="small"
          data-entry="Add_Wallet_"
          onClick={onAdd}
          style={{ fontSize: 16 }}
        >
          {translate('Add_Wallet_')}
        </IonButton>
      </div>
    </div>
  );
}

function Entry({
  entry,
  label,
  icon,
  onTap,
}: {
  /**
   * The untranslated key, written to data-entry, so an entry can be found whatever language its
   * label is in.
   */
  entry: string;
  label: string;
  /**
   * Drawn at the end of the row; without it the row holds just the label.
   */
  icon?: string;
  onTap: () => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="custom-drawer__entry"
      data-entry={entry}
      onClick={onTap}
    >
      <IonLabel style={{ fontSize: 16 }}>{label}</IonLabel>
      {icon && <IonIcon aria-hidden="true" slot="end" icon={icon} />}
    </IonItem>
  );
}

export interface CustomDrawerProps {
  /** The menu that holds the drawer, closed before an entry navigates. */
  menuId?: string;
}

/**
 * Puts the header, wallet card, entries and logout together and owns their actions. Entries that
 * navigate, check for updates or ask for a rating close the menu first; sharing, the credit link
 * and logout leave it open. Handlers may outlive the component, since closing can drop it while
 * they are still waiting.
 */
export function CustomDrawer({ menuId }: CustomDrawerProps) {
  const registry = useRegistry();
  const home = useProvider(HomeDataProvider);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const [isLoggingOut, setLoggingOut] = useState(false);
  // Tells a handler that resumes after an await whether the drawer is still mounted.
  const alive = useRef(true);
  useLayoutEffect(() => {
    // Set again on each mount, not just by the ref's initial value: in React's strict mode effects
    // are cleaned up and run once more, which would otherwise leave this false for a mounted
    // drawer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Without a menuId, Ionic closes whichever menu is open.
  const closeDrawer = async () => {
    await menuController.close(menuId);
  };
  // Takes the route name now and returns the handler for later, so it can be called while
  // rendering. The push waits until the menu has closed, and PlainRouteName limits it to the
  // routes that type admits.
  const closeThenPush = (name: PlainRouteName) => async () => {
    await closeDrawer();
    navigation.push(name);
  };

  // Offers the store link for the current system. A false result means no share sheet came up, and
  // the user is told; the drawer is not closed on either outcome.
  const shareApp = async () => {
    const link = storeLink(operatingSystem());
    if (!(await share.shareText(link))) {
      log('Share sheet not available for ', link);
      snackBar(translate('Share_not_available'));
    }
  };

  // A link that cannot be opened is only logged; the user sees no message.
  const openCredit = async () => {
    if (!(await externalLink.open(config.chatLink))) log(`Could not launch ${config.chatLink}`);
  };

  // Asks the server first and ends the local session only after it agreed. A refusal or an error
  // leaves token and visible flag alone, so the user stays signed in and can try again.
  const logout = async () => {
    setLoggingOut(true);
    // Starts as false, so a rejected request, or a service module that fails to load inside the
    // try, is handled just like a refusal by the server.
    let loggedOut = false;
    try {
      // The account requests' code (and its records) loads with the first sign-out, not at start.
      const { HttpService } = await import('../services/http_services');
      loggedOut = await new HttpService().logout();
    } catch (error) {
      // No reply at all: the login stays, and the user is told.
      log('Logout failed: ', error);
    }
    // The spinner is switched off on success and failure alike, but only while the drawer is
    // mounted, as it may have been closed during the request.
    if (alive.current) setLoggingOut(false);
    if (!loggedOut) {
      snackBar(translate('Logout_failed'));
      return;
    }
    // The flag goes off before the session ends, and also when the token is already gone. In that
    // case endSession is skipped, so a session that ended during the request is not ended a second
    // time.
    registry.get(Visible).toggleVisible(false);
    // Every way out ends in the one sign-out routine, which also shows the sign-in page.
    if (authToken.value !== null) await endSession({ clearAllKeys: true });
  };

  // Only the exact string '1' shows the entry. While the home data is missing the comparison is
  // false and the entry stays hidden.
  const donation = home.homeModel?.settings?.donationEnable === '1';
  return (
    <IonContent>
      <div className="custom-drawer" data-testid="custom-drawer">
        <DrawerHeader />
        <WalletCard onAdd={closeThenPush('appCodeWithWallet')} onOpen={closeThenPush('wallet')} />
        <IonList lines="none">
          <Entry
            entry="Purchase_History"
            label={translate('Purchase_History')}
            onTap={closeThenPush('purchaseHistory')}
          />
          <Entry
            entry="Language_"
            label={translate('Language_')}
            onTap={closeThenPush('languageScreen')}
          />
          <Entry
            entry="Contact_Us"
            label={translate('Contact_Us')}
            onTap={closeThenPush('contactUs')}
          />
          {donation && (
            <Entry entry="Donate_" label={translate('Donate_')} onTap={closeThenPush('donate')} />
          )}
          <Entry
            entry="Share_this_App"
            label={translate('Share_this_App')}
            icon={shareSocialOutline}
            onTap={() => void shareApp()}
          />
          <Entry
            entry="Check_for_update"
            label={translate('Check_for_update')}
            icon={refreshOutline}
            onTap={async () => {
              // The menu is gone before the check starts; the check gets this drawer's snackBar to
              // report with.
              await closeDrawer();
              await checkForUpdate(snackBar);
            }}
          />
          <Entry
            entry="Rate_this_App"
            label={translate('Rate_this_App')}
            icon={starHalfOutline}
            onTap={async () => {
              await closeDrawer();
              // A rejected prompt is logged and turned into false, so it leads to the same message
              // as a prompt that was not available.
              const shown = await requestReview().catch((error: unknown) => {
                log('Review prompt failed: ', error);
                return false;
              });
              if (!shown) snackBar(translate('Rate_not_available'));
            }}
          />
        </IonList>
        <IonButton
          fill="clear"
          expand="block"
          onClick={() => void openCredit()}
          style={{ color: '#4a00e0', textTransform: 'none' }}
        >
          {config.creditText}
        </IonButton>
        <IonButton
          fill="clear"
          expand="block"
          data-testid="logout"
          onClick={() => void logout()}
          style={{ textTransform: 'none' }}
        >
          {isLoggingOut ? (
            <IonSpinner name="circular" color="danger" data-testid="logout-spinner" />
          ) : (
            <span style={{ color: '#f44336', fontSize: 16, fontWeight: 700 }}>
              {translate('LOG_OUT')}
            </span>
          )}
        </IonButton>
        <div style={{ height: 10 }} />
      </div>
    </IonContent>
  );
}
