import { IonContent } from '@ionic/react';

export interface MyBottomNavigationBarProps {
  pageInd: number;
}

export function MyBottomNavigationBar({ pageInd }: MyBottomNavigationBarProps) {
  return (
    <IonContent data-page="shell" data-tab={pageInd}>
      <p />
    </IonContent>
  );
}
