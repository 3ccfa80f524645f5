import { IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { MyBottomNavigationBar } from './bottom_navigation_screen';
import { shellTab } from '../common/routes';

export { shellTab };

/** Route `shell`: a new bottom-navigation shell as a page of its own (after a sign-in). */
export function ShellPage() {
  const { search, key } = useLocation();
  return (
    <IonPage data-page="shell-page">
      <MyBottomNavigationBar pageInd={shellTab(search)} openKey={key} />
    </IonPage>
  );
}
