import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import type { ReactNode } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import { Icon, type IconPath } from '../core/view/Icon';
import './HomeCards.css';

/** The white cards of the dashboard and the analytics screen. */
export function Card({ className, children }: { className?: string; children: ReactNode }) {
  return <section className={className ? `home-card ${className}` : 'home-card'}>{children}</section>;
}

/** A section with nothing to show: a grey icon, a title and a line of text. */
export function EmptyState({ icon, title, text }: { icon: IconPath; title: string; text: string }) {
  return (
    <section className="home-card home-empty">
      <Icon src={icon} size={48} color="#BDBDBD" />
      <h2>{title}</h2>
      <p>{text}</p>
    </section>
  );
}

/** A card's header: its icon and title, then what sits at its right (a "View All", a menu). */
export function CardHeader({
  icon,
  color,
  title,
  children,
}: {
  icon: IconPath;
  color?: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div className="home-card-header">
      <Icon src={icon} size={24} color={color} />
      <h2>{title}</h2>
      {children}
    </div>
  );
}

/**
 * "View All" at the right of a card's header. Its name for screen readers says what it opens,
 * beginning with the words shown.
 */
export function ViewAllButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <IonButton fill="clear" className="home-view-all" aria-label={label} onClick={onClick}>
      View All
    </IonButton>
  );
}

export const SAMPLE_NOTE = 'Sample figures: your data could not be loaded';

/** Said in a section that shows its sample figures because its data could not be loaded. */
export function SampleNote({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <p className="home-sample-note" role="note">
      <Icon src={infoIcon} size={18} color="#8D6E00" />
      {SAMPLE_NOTE}
    </p>
  );
}
