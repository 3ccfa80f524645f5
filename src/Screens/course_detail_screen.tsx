import { IonContent, IonPage } from '@ionic/react';
import { useRouteArgument } from '../common/navigation';
import type { DataSend } from '../model/data_send';
import { customAppBar } from '../Widgets/appbar';

/** The course page. */
export function CourseDetailScreen() {
  const dataSend = useRouteArgument<DataSend>();
  return (
    <IonPage data-page="course-detail" data-course-id={dataSend?.id}>
      {customAppBar('')}
      <IonContent />
    </IonPage>
  );
}
