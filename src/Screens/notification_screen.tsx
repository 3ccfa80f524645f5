// The user's notifications: the list, one notification's page, and read-all.

import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, notificationsOutline, trashOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { useNavigation, usePageArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { currentLocale, translate } from '../localization/translate';
import { parseIsoDate } from '../model/kernel';
import type { Data, Noti } from '../model/notify';
import { clearnotify, getNotification } from '../services/account_settings';
import { useSnackBar } from '../Widgets/snack_bar';
import { mediaUrl, NetworkImage } from '../Widgets/tile_parts';
import { useTheme } from '../Widgets/use_theme';
import { useOpenFlag } from './use_open_flag';
import './account_pages.css';

/**
 * Used in two places: as the picture of a tile without an image, and as the placeholder handed to
 * `NetworkImage`.
 */
export const NOTIFICATION_PLACEHOLDER = '/assets/placeholder/trusted.svg';

/** The tile's picture: the course image of the notification, or the placeholder without one. */
export function notificationImage(image: string | null | undefined): string | null {
  // An empty name counts as no image, since `mediaUrl` would otherwise be given a folder without a
  // file. Null is returned instead of the placeholder's path so that the tile can choose a plain
  // `img` over `NetworkImage`.
  return image === undefined || image === null || image === ''
    ? null
    : mediaUrl('images/course/', image);
}

/** The heading as text, whatever the server sent. */
export function notificationHeading(data: Data): string {
  // Read as unknown because the declared type does not bind the server. The test is for null and
  // undefined, not for falsiness, so 12 gives "12" and 0 still gives "0".
  const id: unknown = data.id;
  return id === undefined || id === null ? '' : String(id);
}

/** The date line (abbreviated month, day, year); a missing or unreadable date shows nothing. */
export function notificationDate(
  createdAt: string | null | undefined,
  locale = currentLocale(),
): string {
  if (createdAt === undefined || createdAt === null) return '';
  const date = parseIsoDate(createdAt);
  // This check matters: `Intl.DateTimeFormat` formats the current moment when it is given
  // undefined, so an unreadable date would show as today.
  if (date === undefined) return '';
  // Without a `timeZone` the day is the one on the user's device: 5 March 2024 there reads "Mar 5,
  // 2024" in 'en-US'. The default locale is looked up on each call, so a changed language shows at
  // the next render.
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

/**
 * The heading and the text carry `dir="auto"`, so each takes its direction from its own content,
 * whatever the language of the page.
 */
function NotificationTile({ noti, onOpen }: { noti: Noti; onOpen: () => void }) {
  const image = notificationImage(noti.data.image);
  return (
    <button
      type="button"
      className="notification-tile"
      data-testid="notification-tile"
      onClick={onOpen}
    >
      <div className="notification-tile__image">
        {image === null ? (
          <img src={NOTIFICATION_PLACEHOLDER} alt="" data-testid="notification-placeholder" />
        ) : (
          <NetworkImage
            src={image}
            placeholder={NOTIFICATION_PLACEHOLDER}
            style={{ width: '100%', height: '100%' }}
          />
        )}
      </div>
      <div className="notification-tile__text">
        <strong className="clamp-2" dir="auto">
          {notificationHeading(noti.data)}
        </strong>
        <span className="clamp-1" dir="auto">
          {noti.data.data ?? ''}
        </span>
        <span style={{ fontSize: 13, color: '#586474' }}>{notificationDate(noti.createdAt)}</span>
      </div>
    </button>
  );
}

/**
 * Shared by the list and the detail page. `flipRtl` mirrors the arrow when the page runs from
 * right to left.
 */
function BackButton() {
  const navigation = useNavigation();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={translate('Back_')} onClick={() => navigation.pop()}>
        <IonIcon icon={arrowBack} flipRtl style={{ color: '#000000' }} />
      </IonButton>
    </IonButtons>
  );
}

/**
 * The list exists only in the 'loaded' state, so an empty list (nothing to show) cannot be
 * mistaken for a failed load (offer a retry).
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: Noti[] };

export function NotificationScreen() {
  const theme = useTheme();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // Asked after each reply, since the page may have closed while the request ran; when it returns
  // false the result is dropped.
  const isOpen = useOpenFlag();
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [clearing, setClearing] = useState(false);

  // Sent once per opening of the page; the retry sends it again.
  const fetchList = useCallback(() => {
    // Does not set 'loading' itself: the first call finds it as the initial state, and `retry`
    // sets it beforehand. A rejection is logged even when the page is closed.
    getNotification().then(
      (list) => {
        if (isOpen()) setState({ kind: 'loaded', list });
      },
      (error: unknown) => {
        log('Notifications not loaded: ', error);
        if (isOpen()) setState({ kind: 'failed' });
      },
    );
  }, [isOpen]);
  // `fetchList` changes only when `isOpen` does. A flag function made anew on every render would
  // therefore send the request again after each render.
  useEffect(fetchList, [fetchList]);
  const retry = () => {
    // Replaces the failure view with the spinner at once, before the new request is sent.
    setState({ kind: 'loading' });
    fetchList();
  };

  const readAll = async () => {
    // A second call while the request runs is ignored; the toolbar also shows a spinner in place
    // of the button until then.
    if (clearing) return;
    setClearing(true);
    try {
      if (await clearnotify()) {
        // A successful call leaves the page instead of emptying its list. The check keeps a late
        // reply from popping whatever page the user has moved on to.
        if (isOpen()) navigation.pop();
      } else if (isOpen()) snackBar(translate('Read_all_failed'));
    } catch (error) {
      // A false answer and a thrown error look the same to the user; only the thrown one has a
      // message to log.
      log('Read all failed: ', error);
      if (isOpen()) snackBar(translate('Read_all_failed'));
    } finally {
      // Runs after success as well, when the pop may already have closed the page, so the flag is
      // asked once more. After a failure this brings the button back for another try.
      if (isOpen()) setClearing(false);
    }
  };

  const title = cssColor(theme.titleColor);
  // The tiles are keyed by id and index together, so missing or repeated ids still give distinct
  // keys: two entries without an id become "undefined-0" and "undefined-1".
  return (
    <IonPage data-page="notifications">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
          <BackButton />
          <IonTitle style={{ textAlign: 'center', color: title }}>
            {translate('Notifications_')}
          </IonTitle>
          <IonButtons slot="end">
            {clearing ? (
              <IonSpinner
                name="circular"
                style={{ width: 20, height: 20 }}
                data-testid="read-all-spinner"
              />
            ) : (
              <IonButton
                aria-label={translate('Read_all')}
                data-testid="read-all"
                onClick={() => void readAll()}
              >
                <IonIcon icon={trashOutline} style={{ color: title }} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        {state.kind === 'loading' && (
          <div className="account-empty">
            <IonSpinner name="circular" />
          </div>
        )}
        {state.kind === 'failed' && (
          <div className="account-empty" data-testid="notifications-failed">
            <p>{translate('Cant_load_notifications')}</p>
            <IonButton onClick={retry}>{translate('Retry_')}</IonButton>
          </div>
        )}
        {state.kind === 'loaded' && state.list.length === 0 && (
          <div className="account-empty" data-testid="notifications-empty">
            <IonIcon
              icon={notificationsOutline}
              style={{ fontSize: 180, color: title, opacity: 0.7 }}
              aria-hidden="true"
            />
            <h2 style={{ color: title }}>{translate('No_Notifications')}</h2>
            <p>{translate('You_are_all_caught_up_Check_back_later_for_new_notifications')}</p>
          </div>
        )}
        {state.kind === 'loaded' && state.list.length > 0 && (
          <div style={{ paddingBlock: 5 }} data-testid="notification-list">
            {state.list.map((noti, i) => (
              <NotificationTile
                key={`${String(noti.id)}-${i}`}
                noti={noti}
                onOpen={() => navigation.push('notificationDetail', noti.data)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws only what the list pushed, the notification's inner `data` record, and sends no request.
 * Without an argument the heading and text are empty, not an error. `pre-wrap` keeps the line
 * breaks of the text as they were sent.
 */
export function NotificationDetail() {
  const data = usePageArgument('notificationDetail').value;
  return (
    <IonPage data-page="notificationDetail">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#ffffff' } as CSSProperties}>
          <BackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ margin: 18 }} data-testid="notification-detail">
          <h2 className="clamp-4" dir="auto" style={{ marginBlock: 0 }}>
            {data === undefined ? '' : notificationHeading(data)}
          </h2>
          <div style={{ height: 10 }} />
          <p dir="auto" style={{ whiteSpace: 'pre-wrap' }}>
            {data?.data ?? ''}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
