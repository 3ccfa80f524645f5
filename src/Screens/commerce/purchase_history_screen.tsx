/*
 * Shows past orders as a list of cards, each opening its order's invoice. The list gets its state
 * from usePageLoad and renders a spinner, a retry, an empty notice or the cards accordingly.
 * historyCard turns an order into display texts, and the card adds labels, the picture's load
 * state and navigation. A pull to refresh and the retry button go through the same retry function.
 */
import { useState, type KeyboardEvent } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { log } from '../../common/log';
import { useNavigation } from '../../common/navigation';
import { translate } from '../../localization/translate';
import type { Orderhistory } from '../../model/purchase_history_model';
import { HttpService } from '../../services/http_services';
import { customAppBar } from '../../Widgets/appbar';
import { EmptyNotice } from '../../Widgets/empty_notice';
import { LoadFailed, LoadSpinner, usePageLoad } from '../../Widgets/page_load';
import type { InvoiceLoadingArgs } from './commerce_routes';
import { BUNDLE_PICTURE, COURSE_PICTURE_FALLBACK, historyCard } from './purchase_history_rules';
import './purchase_history.css';

/**
 * Defined once at module level, so every render hands usePageLoad the same function; each call
 * makes its own HttpService.
 */
const fetchHistory = () => new HttpService().fetchPurchaseHistory();

/** The user's past orders; loaded when the page opens and on a pull to refresh. */
export function PurchaseHistoryScreen() {
  return (
    <IonPage data-page="purchaseHistory">
      {customAppBar(translate('Purchase_History'))}
      <HistoryItemsList />
    </IonPage>
  );
}

export function HistoryItemsList() {
  const { load, retry } = usePageLoad('Purchase History', fetchHistory);
  return (
    <IonContent className="history">
      <IonRefresher
        slot="fixed"
        data-testid="history-refresher"
        onIonRefresh={(event) => {
          // The pull indicator is told to close as soon as the reload has been started, not when
          // it ends, so the outcome is shown by the load states below.
          retry();
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {load.status === 'loading' ? (
        <LoadSpinner />
      ) : load.status === 'failed' ? (
        <LoadFailed onRetry={retry} />
      ) : load.value.length === 0 ? (
        <HistoryItemsList.whenNull />
      ) : (
        <ul className="history__list">
          {load.value.map((order) => (
            <li key={order.id}>
              <HistoryItemsList.itemTab order={order} />
            </li>
          ))}
        </ul>
      )}
    </IonContent>
  );
}

function WhenNull() {
  return (
    <EmptyNotice
      testId="history-empty"
      image="/assets/images/empty_courses.svg"
      title={translate('No_History')}
      detail={translate('Looks_like_no_purchase_history_available')}
      detailWidth={200}
      frame={{ minHeight: '100%' }}
    />
  );
}

/**
 * An undefined source means a bundle and gets the bundle picture at once. Otherwise the image
 * stays mounted under a spinner until it loads. On an error the fallback replaces it, and that
 * image has no error handler, so a broken fallback cannot cause a loop.
 */
function CardPicture({ src, alt }: { src: string | undefined; alt: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (src === undefined) return <img className="history__picture" src={BUNDLE_PICTURE} alt={alt} />;
  if (state === 'failed')
    return <img className="history__picture" src={COURSE_PICTURE_FALLBACK} alt={alt} />;
  return (
    <span className="history__picture-frame">
      {state === 'loading' && <IonSpinner name="circular" className="history__picture-spinner" />}
      <img
        className="history__picture"
        src={src}
        alt={alt}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/**
 * An undefined label or value leaves its span empty but keeps the row, so a card without a total
 * still has its amount line.
 */
function Line({ label, value, testId }: { label?: string; value?: string; testId: string }) {
  return (
    <div className="history__line" data-testid={testId}>
      <span className="history__label">{label}</span>
      <span className="history__value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

function ItemTab({ order }: { order: Orderhistory }) {
  const navigation = useNavigation();
  const card = historyCard(order);
  // Only undefined, a bundle, takes the translated name; a course without a title arrives as ''
  // and stays blank.
  const title = card.title ?? translate('Bundle_Course');
  const open = () => {
    log('Purchase Id :-> ', String(order.id));
    // An order without its id names no invoice.
    if (order.id === undefined) return;
    navigation.push('invoiceLoading', { orderId: order.id } satisfies InvoiceLoadingArgs);
  };
  return (
    <div
      className="history__card"
      data-testid="history-card"
      role="button"
      tabIndex={0}
      aria-label={`${title}، ${translate('Open_invoice')}`}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        // A div with the button role gets no click from the keyboard, so Enter and Space are
        // handled here. preventDefault keeps Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
    >
      <div className="history__header">
        <CardPicture src={card.picture} alt="" />
        <bdi className="history__title" dir="auto">
          {title}
        </bdi>
      </div>
      <Line testId="history-start" label={translate('Start_')} value={card.start} />
      <Line testId="history-end" label={translate('End_')} value={card.end} />
      <Line
        testId="history-amount"
        label={card.amount === undefined ? undefined : translate('Amount_')}
        value={card.amount}
      />
      <Line
        testId="history-transaction"
        label={card.transaction === undefined ? undefined : translate('Transaction_Id')}
        value={card.transaction}
      />
    </div>
  );
}

// Attached while the module loads, before any render, because the list reaches both parts through
// these properties.
HistoryItemsList.itemTab = ItemTab;
HistoryItemsList.whenNull = WhenNull;
