/*
 * Turns the donation link from the home settings into one of three views. The link is first
 * reduced to a trimmed web address or undefined; an address the web view can embed fills a
 * sandboxed frame, any other address gets a notice with a button to open it, and undefined gets
 * the notice alone.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { textForm } from '../../model/kernel';
import type { JsonAny } from '../../model/kernel';
import { translate } from '../../localization/translate';
import { externalLink, isWebLink } from '../../platform/external_link';
import { webView } from '../../platform/web_view';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { useProvider } from '../../provider/use_provider';
import { customAppBar } from '../../Widgets/appbar';
import './commerce.css';

/** The settings' donation address when it is a web link; undefined otherwise. */
export function donationUrl(link: JsonAny | undefined): string | undefined {
  if (link === undefined || typeof link !== 'string') return undefined;
  const text = textForm(link).trim();
  return isWebLink(text) ? text : undefined;
}

/** The institute's donation page, shown inside the app where it can be. */
export function Donate() {
  const home = useProvider(HomeDataProvider);
  // While the home model or its settings are absent the chain gives undefined, which shows the
  // notice instead of failing.
  const url = donationUrl(home.homeModel?.settings?.donationLink);
  // Being a web link is not enough for the frame: the http address in the tests passes donationUrl
  // but is not embeddable, so it gets the button.
  return (
    <IonPage data-page="donate">
      {customAppBar(translate('Donate_'))}
      <IonContent scrollY={false}>
        {url !== undefined && webView.embeddable(url) ? (
          <iframe
            className="donate__frame"
            data-testid="donate-frame"
            title={translate('Donate_')}
            src={url}
            sandbox={webView.sandboxFor(url)}
            referrerPolicy="no-referrer"
          />
        ) : (
          <div className="donate__unavailable" role="alert" data-testid="donate-unavailable">
            <p>{translate('Donation_not_available')}</p>
            {url !== undefined && (
              <IonButton data-testid="donate-open" onClick={() => void externalLink.open(url)}>
                {translate('Open_')}
              </IonButton>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
