import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import type { Env } from '../../core/env';
import { errorText, isAbort } from '../../core/errors';
import { createScreenStore } from '../../core/screenStore';
import { createApi, IdempotencyKey } from '../../service/api';
import type { Choice } from '../choice';

/** The status choices of the form, in their order, with the value each sends. */
export const PROJECT_STATUS_CHOICES: readonly Choice[] = [
  { label: 'Active', value: 'active' },
  { label: 'Pending', value: 'pending' },
  { label: 'Completed', value: 'completed' },
  { label: 'On Hold', value: 'on-hold' },
];

export type ProjectField = 'name' | 'description' | 'location';

/** The longest texts the server stores; the fields take no more. */
export const FIELD_MAX_LENGTH: Record<ProjectField, number> = { name: 100, description: 2000, location: 200 };

export type ProjectFieldErrors = Partial<Record<ProjectField, string>>;

/** The form's rules, in their order; nothing is trimmed, so blanks count as characters. */
export function validateProject(values: Record<ProjectField, string>): ProjectFieldErrors {
  const errors: ProjectFieldErrors = {};
  if (values.name === '') errors.name = 'Project name is required';
  else if (values.name.length < 3) errors.name = 'Project name must be at least 3 characters';
  if (values.description === '') errors.description = 'Project description is required';
  else if (values.description.length < 10) errors.description = 'Description must be at least 10 characters';
  if (values.location === '') errors.location = 'Project location is required';
  return errors;
}

export interface AddProjectState {
  name: string;
  description: string;
  location: string;
  /** A value of `PROJECT_STATUS_CHOICES`. */
  status: string;
  /** A creation request is running. */
  creating: boolean;
  /** The messages under the fields, from the last press of the create button. */
  errors: ProjectFieldErrors;
  setField(field: ProjectField, value: string): void;
  setStatus(status: string): void;
  _createProject(): Promise<void>;
}

export interface AddProjectHooks {
  /** The project was created: the form is to close and the list to reload. */
  onCreated(): void;
}

/**
 * The create form's state, fresh at each opening. Its request is made with the projects tab's
 * environment, so it still ends (and a success still reloads the list) when the form was dismissed
 * meanwhile, and is called off only when the tab itself closes.
 */
export function createAddProjectState(env: Env, hooks: AddProjectHooks) {
  return createScreenStore<AddProjectState>(env, ({ set, get, env }) => {
    const api = createApi(env);
    // One key per intended project: a retry with the same values sends it again, so the server
    // creates the project once even when an answer was lost.
    const key = new IdempotencyKey();
    const failed = (text: string) =>
      env.ui.showMessage({ text, tone: 'error', icon: errorIcon, colors: { background: '#E53935' } });

    return {
      name: '',
      description: '',
      location: '',
      status: 'active',
      creating: false,
      errors: {},

      setField(field, value) {
        set({ [field]: value });
      },

      setStatus(status) {
        set({ status });
      },

      async _createProject() {
        if (get().creating) return;
        const { name, description, location, status } = get();
        const errors = validateProject({ name, description, location });
        set({ errors });
        if (Object.keys(errors).length > 0) return;

        set({ creating: true });
        const body = { name, description, location, status };
        try {
          const answer = await api.send({
            method: 'POST',
            path: '/api/project/create',
            family: 'authJson',
            accept: [200, 201],
            body,
            idempotency: { key, values: body },
            withoutToken: 'send',
          });
          // The status first: only an accepted status is decoded.
          const reply = answer.accepted ? answer.read() : null;
          if (reply?.ok) {
            set({ creating: false });
            env.ui.showMessage({ text: 'Project created successfully!', tone: 'success', icon: checkIcon });
            hooks.onCreated();
          } else if (reply !== null) {
            failed(`Failed to create project: ${reply.message ?? 'null'}`);
            set({ creating: false });
          } else {
            failed('Failed to create project. Please try again.');
            set({ creating: false });
          }
        } catch (error) {
          if (isAbort(error)) return;
          env.log.error(`Error creating project: ${errorText(error)}`);
          failed('Connection error. Please check your internet.');
          set({ creating: false });
        }
      },
    };
  });
}
