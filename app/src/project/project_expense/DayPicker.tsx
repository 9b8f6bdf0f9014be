import { useRef } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonButtons } from '../../core/ionic/IonButtons';
import { IonDatetime } from '../../core/ionic/IonDatetime';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY } from './expenseForms';

interface DayPickerProps {
  /** The chosen day, "yyyy-MM-dd", where the calendar starts. */
  day: string;
  onPick(day: string): void;
  onCancel(): void;
}

/**
 * A calendar from 1 January 2020 to 1 January 2030: "Done" takes the day tapped, "Cancel" keeps
 * the choice as it was. Its own buttons confirm without closing the sheet the calendar sits in
 * (the calendar's default ones would close it).
 */
export function DayPicker({ day, onPick, onCancel }: DayPickerProps) {
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  return (
    <IonDatetime
      ref={calendar}
      className="pe-date-picker"
      presentation="date"
      min={FIRST_PICKABLE_DAY}
      max={LAST_PICKABLE_DAY}
      value={day}
      onIonChange={(e) => {
        const value = e.detail.value;
        onPick(typeof value === 'string' ? value.slice(0, 10) : day);
      }}
    >
      <IonButtons slot="buttons">
        <IonButton className="pe-text-button" onClick={onCancel}>
          Cancel
        </IonButton>
        <IonButton
          className="pe-text-button"
          onClick={async () => {
            await calendar.current?.confirm(false);
            onCancel(); // closes it also when no day was tapped (nothing changed, nothing to take)
          }}
        >
          Done
        </IonButton>
      </IonButtons>
    </IonDatetime>
  );
}
