import { IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { MyBottomNavigationBar } from './bottom_navigation_screen';

/** The tab a shell route opens on: "?tab=N", else the first. */
export function shellTab(search: string): number {
  const tab = Number(new URLSearchParams(search).get('tab') ?? '0');
  return Number.isInteger(tab) && tab >= 0 && tab <= 4 ? tab : 0;
}

/** Route "/shell": a new bottom-navigation shell as a page of its own (after a sign-in). */
export function ShellPage() {
  const { search, key } = useLocation();
  return (
    <IonPage data-page="shell-page">
      <MyBottomNavigationBar pageInd={shellTab(search)} openKey={key} />
    </IonPage>
  );
}
