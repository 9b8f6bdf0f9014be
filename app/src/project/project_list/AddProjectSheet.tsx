import addBusinessIcon from '@material-symbols/svg-400/outlined/add_business.svg?icon';
import dropIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?icon';
import businessIcon from '@material-symbols/svg-400/outlined/business_center.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import descriptionIcon from '@material-symbols/svg-400/outlined/description.svg?icon';
import pinIcon from '@material-symbols/svg-400/outlined/location_on.svg?icon';
import { type FormEvent, type ReactNode, type RefObject, useId, useRef, useState } from 'react';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import type { ScreenStore } from '../../core/screenStore';
import { useEnv } from '../../core/view/EnvContext';
import { Icon, type IconPath } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import { useIdleSteps } from '../../core/view/useIdleSteps';
import { useFields } from '../../core/view/useScreen';
import {
  type AddProjectState,
  createAddProjectState,
  FIELD_MAX_LENGTH,
  PROJECT_STATUS_CHOICES,
  type ProjectField,
} from './addProjectState';

type Form = ScreenStore<AddProjectState>;

interface AddProjectSheetProps {
  form: Form | null;
  onClose(): void;
}

/**
 * "Create New Project": a sheet that slides up over the projects tab, its form fresh at each
 * opening. The form's elements are made once the thread is idle and kept while the sheet is
 * closed, so an opening only gives them the fresh form's values and shows them (made at the
 * opening instead, Ionic would wait two frames for them before the sheet comes in). The form last
 * shown stays on the sheet while it slides away; a blank one then stands ready for the next.
 */
export function AddProjectSheet({ form, onClose }: AddProjectSheetProps) {
  const env = useEnv();
  const [blank] = useState(() => createAddProjectState(env, { onCreated() {} }));
  const [leaving, setLeaving] = useState<Form | null>(null);
  if (form !== null && form !== leaving) setLeaving(form);
  const kept = useIdleSteps(1) > 0;
  const body = useRef<HTMLFormElement>(null);
  const dismissed = () => {
    // Still drawn here (hidden just after): the next opening starts at the form's top.
    if (body.current && body.current.scrollTop > 0) body.current.scrollTop = 0;
    setLeaving(null);
    onClose();
  };
  return (
    <IonModal
      isOpen={form !== null}
      keepContentsMounted={kept}
      onDidDismiss={dismissed}
      className="add-project-sheet"
      aria-label="Create New Project"
    >
      <AddProjectForm form={form ?? leaving ?? blank} body={body} onClose={onClose} />
    </IonModal>
  );
}

interface AddProjectFormProps {
  form: Form;
  body: RefObject<HTMLFormElement | null>;
  onClose(): void;
}

function AddProjectForm({ form, body, onClose }: AddProjectFormProps) {
  const s = useFields(form, 'name', 'description', 'location', 'status', 'creating', 'errors');
  // Unique ids: the projects tab and the projects screen each keep a form.
  const ids = useId();
  const idOf = (name: ProjectField) => `${ids}-${name}`;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void s._createProject();
  };

  const field = (name: ProjectField, label: string, icon: IconPath, control: ReactNode) => (
    <div className={s.errors[name] ? 'add-project-field add-project-field-invalid' : 'add-project-field'}>
      <label htmlFor={idOf(name)}>{label}</label>
      <div className="add-project-input">
        {/* One line of the field's text high, so the icon sits centred on the line typed on. */}
        <span className="add-project-icon">
          <Icon src={icon} size={22} color="#388E3C" />
        </span>
        {control}
      </div>
      {s.errors[name] && (
        <p className="add-project-error" id={`${idOf(name)}-error`}>
          {s.errors[name]}
        </p>
      )}
    </div>
  );
  const inputProps = (name: ProjectField, hint: string) => ({
    id: idOf(name),
    placeholder: hint,
    value: s[name],
    maxLength: FIELD_MAX_LENGTH[name],
    'aria-invalid': s.errors[name] ? true : undefined,
    'aria-describedby': s.errors[name] ? `${idOf(name)}-error` : undefined,
    onInput: (e: FormEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      s.setField(name, e.currentTarget.value),
  });

  return (
    <form ref={body} className="add-project-body" onSubmit={submit} noValidate>
      <header className="add-project-header">
        <span className="add-project-badge">
          <Icon src={addBusinessIcon} size={26} color="#388E3C" />
        </span>
        <div className="add-project-titles">
          <h2>Create New Project</h2>
          <p>Add a new project to your portfolio</p>
        </div>
        <button type="button" className="project-icon-button" aria-label="Close" onClick={onClose}>
          <Icon src={closeIcon} size={24} />
        </button>
      </header>

      {field(
        'name',
        'Project Name *',
        businessIcon,
        <input type="text" {...inputProps('name', 'Enter project name')} />,
      )}
      {field(
        'description',
        'Description *',
        descriptionIcon,
        <textarea rows={3} {...inputProps('description', 'Describe your project...')} />,
      )}
      {field(
        'location',
        'Location *',
        pinIcon,
        <input type="text" {...inputProps('location', 'Enter project location')} />,
      )}

      <div className="add-project-field">
        <span className="add-project-label">Status</span>
        {/* The platform's own picker: a menu inside the sheet would open under it. */}
        <div className="selector add-project-status">
          <select aria-label="Status" value={s.status} onChange={(e) => s.setStatus(e.currentTarget.value)}>
            {PROJECT_STATUS_CHOICES.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
          <Icon src={dropIcon} size={24} color="#616161" />
        </div>
      </div>

      <button type="submit" className="add-project-submit" disabled={s.creating}>
        {s.creating ? (
          <>
            <IonSpinner name="circular" className="add-project-spinner" />
            Creating Project...
          </>
        ) : (
          <>
            <Icon src={addBusinessIcon} size={22} />
            Create Project
          </>
        )}
      </button>
    </form>
  );
}
