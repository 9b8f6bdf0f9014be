import { IonContent } from '../core/ionic/IonContent';

/** A titled page standing in for a tab whose screen is not built yet. */
function TabPlaceholder({ title }: { title: string }) {
  return (
    <IonContent className="home-tab-placeholder">
      <h2>{title}</h2>
      <p>This tab is coming soon.</p>
    </IonContent>
  );
}

export const ProjectsTabPlaceholder = () => <TabPlaceholder title="Projects" />;
export const ConsultantTabPlaceholder = () => <TabPlaceholder title="AI Business" />;
