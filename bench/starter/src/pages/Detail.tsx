import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import ExploreContainer from '../components/ExploreContainer';

// A page pushed over the first tab, as a page added to the starter would be: the yardstick of the
// app's screens that the router pushes (its header, its back button, the same transition).
const Detail: React.FC = () => (
  <IonPage className="detail-page">
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/tab1" />
        </IonButtons>
        <IonTitle>Detail</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <ExploreContainer name="Detail page" />
    </IonContent>
  </IonPage>
);

export default Detail;
