// The terms and conditions and the privacy policy, as the server's sanitised HTML.
import { useCallback, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { translate } from '../localization/translate';
import type { Terms_policy } from '../model/terms_policy_model';
import { TermsPolicyProvider } from '../provider/terms_policy_provider';
import { useReadProvider } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { HtmlText } from '../Widgets/html_text';
import { LoadFailed, LoadSpinner, usePageLoad } from '../Widgets/page_load';
import { useTheme } from '../Widgets/use_theme';

/**
 * Passed to HtmlText as the element style for both texts; its size repeats the size of 10 given
 * beside it.
 */
const TEXT_STYLE: CSSProperties = { fontWeight: 400, fontSize: 10, textAlign: 'justify' };

/**
 * The border is cleared first and one edge drawn after it; the other order would erase the line.
 * The thicker red rule between the sections spreads this object and overrides that edge.
 */
const divider: CSSProperties = {
  border: 'none',
  borderBlockStart: '1px solid #e0e0e0',
  margin: '8px 0',
};

/** The first terms record, or the empty state when the server has none to give. */
export function TermsPolicyView({ record }: { record: Terms_policy | undefined }) {
  // Called before the early return because hooks must run in the same order on every render, with
  // or without a record.
  const theme = useTheme();
  if (record === undefined) {
    return (
      <p data-testid="terms-empty" style={{ margin: 20, textAlign: 'center', color: '#586474' }}>
        {translate('No_terms_yet')}
      </p>
    );
  }
  // The headings are fixed text, while each HTML block has dir="auto" and takes its direction from
  // its own content, so Arabic and English terms both read correctly.
  return (
    <div data-testid="terms-policy" style={{ margin: 20 }}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>Terms &amp; Conditions</h2>
      <hr style={divider} />
      <div dir="auto" data-testid="terms-text">
        <HtmlText
          text={record.terms}
          colour={theme.textColor}
          size={10}
          elementStyle={TEXT_STYLE}
        />
      </div>
      <div style={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <hr style={{ ...divider, borderBlockStart: '2px solid #f44336', width: '100%' }} />
      </div>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>Policy</h2>
      <hr style={divider} />
      <div dir="auto" data-testid="policy-text">
        <HtmlText
          text={record.policy}
          colour={theme.textColor}
          size={10}
          elementStyle={TEXT_STYLE}
        />
      </div>
    </div>
  );
}

/**
 * The record is read from the provider only once the load is done. A refused reply also ends as
 * done, so earlier terms stay visible, or the empty state appears if there were none.
 */
export function TermsPolicy() {
  const terms = useReadProvider(TermsPolicyProvider);
  // Keeps the same function between renders while the provider is the same, so usePageLoad is not
  // handed a new loader each time.
  const getData = useCallback(() => terms.getData(), [terms]);
  const { load, retry } = usePageLoad('Terms Policy', getData);
  return (
    <IonPage data-page="termsPolicy">
      {customAppBar('T&C and Policy')}
      <IonContent>
        {load.status === 'loading' && <LoadSpinner color="danger" />}
        {load.status === 'failed' && <LoadFailed onRetry={retry} />}
        {load.status === 'done' && <TermsPolicyView record={terms.firstRecord} />}
      </IonContent>
    </IonPage>
  );
}
