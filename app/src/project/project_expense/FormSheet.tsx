import type { ReactNode } from 'react';
import { IonModal } from '../../core/view/ionic/IonModal';
import { SheetHead } from './ExpenseParts';

interface FormSheetProps {
  title: string;
  isOpen: boolean;
  onClose(): void;
  onSubmit(): void;
  children: ReactNode;
}

/** A bottom sheet holding a form: as tall as its content, up to the full height, its content scrolling. */
export function FormSheet({ title, isOpen, onClose, onSubmit, children }: FormSheetProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="pe-form-sheet" aria-label={title}>
      <form
        className="pe-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <SheetHead title={title} onClose={onClose} />
        {children}
      </form>
    </IonModal>
  );
}
