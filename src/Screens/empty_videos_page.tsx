// Shown in place of the playlist when a course has nothing to play yet.
import { IonContent, IonPage } from '@ionic/react';
import { translate } from '../localization/translate';

/**
 * Takes no props and holds no state, so it looks the same wherever it is rendered. The outer box
 * fills the content height and centres the inner one. The 40 pixel bottom margin counts in that
 * centring, which puts the 350 pixel block about 20 pixels above the true middle. The image has an
 * empty alt, so screen readers pass over it and read the two translated texts.
 */
export function EmptyVideosPage() {
  return (
    <IonPage data-page="empty-videos">
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              height: 350,
              marginBottom: 40,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="/assets/images/empty_courses.svg" alt="" width={180} height={180} />
            <div style={{ height: 75, marginBottom: 30, textAlign: 'center' }}>
              <h1 style={{ fontSize: 20, fontWeight: 600, margin: '8px 0' }}>
                {translate('No_videos_to_show')}
              </h1>
              <p
                style={{
                  fontSize: 15,
                  color: 'rgba(0, 0, 0, 0.7)',
                  width: 200,
                  margin: '0 auto',
                  textAlign: 'center',
                }}
              >
                {translate('Looks_like_your_admin_havent_add_videos_in_here')}
              </p>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
