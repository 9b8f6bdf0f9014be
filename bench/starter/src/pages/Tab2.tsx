import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ExploreContainer from '../components/ExploreContainer';

// The class name is the only addition to the template's page: it tells the bench which tab is shown.
const Tab2: React.FC = () => (
  <IonPage className="tab2-page">
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 2</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 2</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ExploreContainer name="Tab 2 page" />
    </IonContent>
  </IonPage>
);

export default Tab2;
