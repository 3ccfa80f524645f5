// The baseline of the start-up and shipped-bytes measurements: the smallest Ionic page, built
// by the same tool and config as the app, with the same Ionic stylesheets.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
const container = document.getElementById('root');
if (!container) throw new Error('No root element');
createRoot(container).render(
  <IonApp>
    <IonContent>
      <p data-blank-ready>blank</p>
    </IonContent>
  </IonApp>,
);
