import { IonContent, IonHeader, IonItem, IonLabel, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ExploreContainer from '../components/ExploreContainer';

// Added to the template's page: the class name, which tells the bench which tab is shown, and an
// item that pushes a page (the bench's yardstick of a pushed screen).
const Tab1: React.FC = () => (
  <IonPage className="tab1-page">
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 1</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 1</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ExploreContainer name="Tab 1 page" />
      <IonItem routerLink="/tab1/detail" className="open-detail">
        <IonLabel>Open a page</IonLabel>
      </IonItem>
    </IonContent>
  </IonPage>
);

export default Tab1;
