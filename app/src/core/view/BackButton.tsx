import backIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?icon';
import { IonButton } from '../ionic/IonButton';
import { IonButtons } from '../ionic/IonButtons';
import { useEnv } from './EnvContext';
import { Icon } from './Icon';

interface BackArrowProps {
  /** What a tap does; the screen before this one comes back when absent. */
  onBack?(): void;
  /** The arrow's colour; the text colour when absent. */
  color?: string;
  /** For a header that is not an Ionic toolbar: the button's own class and fill. */
  className?: string;
  fill?: 'clear';
  /** Shows "Back" as a tooltip too, like the icon buttons beside it. */
  tooltip?: boolean;
}

/** The back arrow alone, for a header of its own making. */
export function BackArrow({ onBack, color, className, fill, tooltip = false }: BackArrowProps) {
  const env = useEnv();
  return (
    <IonButton
      className={className}
      {...(fill !== undefined && { fill })}
      aria-label="Back"
      {...(tooltip && { title: 'Back' })}
      onClick={onBack ?? (() => env.nav.back())}
    >
      <Icon src={backIcon} size={24} color={color} />
    </IonButton>
  );
}

/** The back arrow at the start of an app bar. */
export function BackButton({ onBack, color }: Pick<BackArrowProps, 'onBack' | 'color'>) {
  return (
    <IonButtons slot="start">
      <BackArrow onBack={onBack} color={color} />
    </IonButtons>
  );
}
