import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { IonItem } from '../ionic/IonItem';
import { IonLabel } from '../ionic/IonLabel';
import { IonList } from '../ionic/IonList';
import { Icon, type IconPath } from './Icon';
import { IonPopover } from './ionic/IonPopover';

/** A menu's state: where it was opened from, and the row chosen in it. */
export interface PopoverMenuControl<T> {
  /** Opens the menu beside the control that was tapped. */
  open(e: MouseEvent): void;
  /**
   * Closes the menu; the value is handed on once the menu has left the screen, or at once for a
   * value that acts at the tap. The first row chosen is the one: a second tap while the menu
   * leaves chooses nothing.
   */
  choose(value: T): void;
  /** The tap that opened the menu, while it shows. */
  readonly event: Event | null;
  /** The menu has left the screen (its didDismiss): the chosen row, if any, acts now. */
  closed(): void;
}

/**
 * A popover menu's state. A chosen row acts once the menu has closed, never under it (another
 * overlay opened while this one leaves would find the page still hidden from screen readers);
 * a row for which `actsAtTap` holds (it opens a screen, which the leaving menu does not cover)
 * acts at the tap, while the menu closes.
 */
export function usePopoverMenu<T>(
  onChoose: (value: T) => void,
  actsAtTap: (value: T) => boolean = () => false,
): PopoverMenuControl<T> {
  const [event, setEvent] = useState<Event | null>(null);
  const chosen = useRef<{ value: T; done: boolean } | null>(null);
  return {
    event,
    open(e) {
      chosen.current = null;
      setEvent(e.nativeEvent);
    },
    choose(value) {
      if (chosen.current !== null) return;
      const now = actsAtTap(value);
      chosen.current = { value, done: now };
      setEvent(null);
      if (now) onChoose(value);
    },
    closed() {
      setEvent(null);
      const choice = chosen.current;
      if (choice === null || choice.done) return;
      choice.done = true;
      onChoose(choice.value);
    },
  };
}

interface PopoverMenuProps<T> {
  control: PopoverMenuControl<T>;
  /** The popover's name for screen readers. */
  label: string;
  className: string;
  /** Which edge of the tapped control the menu lines up with. */
  alignment: 'start' | 'end';
  /** The rows are made ahead and kept while the menu is closed, so an opening only shows them. */
  keepRows?: boolean;
  /** The menu has come in (its didPresent). */
  onShown?: () => void;
  children: ReactNode;
}

/** The popover that holds a menu's rows, opened under the control that was tapped. */
export function PopoverMenu<T>({
  control,
  label,
  className,
  alignment,
  keepRows = false,
  onShown,
  children,
}: PopoverMenuProps<T>) {
  return (
    <IonPopover
      keepContentsMounted={keepRows}
      onDidPresent={onShown}
      isOpen={control.event !== null}
      event={control.event ?? undefined}
      onDidDismiss={control.closed}
      className={className}
      alignment={alignment}
      // Ionic marks the popover modal; a modal needs the dialog role and a name.
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
    >
      {children}
    </IonPopover>
  );
}

/** One row of a list menu. */
export interface MenuRow<T> {
  value: T;
  label: string;
  icon?: IconPath;
  /** The icon's own class. */
  iconClassName?: string;
  /** The row's own class. */
  className?: string;
}

/** A menu's rows as a plain list of items, each choosing its value. */
export function MenuRows<T extends string>({
  control,
  rows,
}: {
  control: PopoverMenuControl<T>;
  rows: readonly MenuRow<T>[];
}) {
  return (
    <IonList lines="none">
      {rows.map((row) => (
        <IonItem
          key={row.value}
          button
          detail={false}
          className={row.className}
          onClick={() => control.choose(row.value)}
        >
          {row.icon !== undefined && (
            <Icon slot="start" src={row.icon} size={22} className={row.iconClassName} />
          )}
          <IonLabel>{row.label}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
