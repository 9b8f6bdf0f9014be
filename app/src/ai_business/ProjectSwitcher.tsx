/*
 * Draws the dialog for changing project entirely from the store: _switcherOpen decides whether it
 * is shown, and rows, "Cancel" and dismissal all report back to the store instead of closing
 * anything here. AIBusinessPage keeps it mounted all the time, and the app bar's "Switch Project"
 * button, present only while a project is selected, opens it.
 */
import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg?icon';
import folderIcon from '@material-symbols/svg-400/outlined/folder.svg?icon';
import { useId } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import type { ScreenStore } from '../core/screenStore';
import { Icon } from '../core/view/Icon';
import { IonModal } from '../core/view/ionic/IonModal';
import { useFields } from '../core/view/useScreen';
import type { AIBusinessState } from './aiBusinessState';
import { projectDescription, projectName, sameProject } from './projectLabels';
import './ProjectSwitcher.css';

/**
 * `_showProjectSwitcher`: the dialog listing the user's projects, the current one marked. A row
 * closes it and switches (also to the current project); "Cancel" closes it and changes nothing.
 */
export function ProjectSwitcher({ store }: { store: ScreenStore<AIBusinessState> }) {
  // The open flag lives in the store, so a dismissal that starts in the modal itself has to reach
  // _closeProjectSwitcher through onDidDismiss. Otherwise the flag would stay true with the dialog
  // gone, and asking to show it again would change nothing.
  const s = useFields(store, '_switcherOpen', '_projects', '_selectedProject');
  const titleId = useId();
  return (
    <IonModal
      isOpen={s._switcherOpen}
      onDidDismiss={s._closeProjectSwitcher}
      className="consultant-switcher"
      aria-labelledby={titleId}
    >
      <div className="consultant-switcher-body">
        <h2 id={titleId}>Switch Project</h2>
        <div className="consultant-switcher-list">
          {s._projects.length === 0 ? (
            <p className="consultant-switcher-empty">No projects available</p>
          ) : (
            <ul>
              {s._projects.map((project, index) => {
                // This one result drives the row's class, aria-current, icon, colour and badge, so
                // the current project is marked in words and for screen readers as well as by
                // colour.
                const current = sameProject(project, s._selectedProject);
                const description = projectDescription(project);
                // The current row stays a working button: tapping it starts the conversation
                // afresh for the same project, just as another row does for its own.
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the list as it came
                  <li key={index}>
                    <button
                      type="button"
                      className={
                        current
                          ? 'consultant-switcher-row consultant-switcher-row-current'
                          : 'consultant-switcher-row'
                      }
                      aria-current={current ? 'true' : undefined}
                      onClick={() => s._onSwitcherRow(project)}
                    >
                      <Icon
                        src={current ? checkIcon : folderIcon}
                        size={24}
                        color={current ? '#43A047' : '#9E9E9E'}
                      />
                      <span className="consultant-switcher-row-text">
                        <span className="consultant-switcher-row-name">{projectName(project)}</span>
                        {description !== null && (
                          <span className="consultant-switcher-row-description">{description}</span>
                        )}
                      </span>
                      {current && <span className="consultant-switcher-row-badge">Current</span>}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <div className="consultant-switcher-actions">
          <IonButton fill="clear" className="consultant-switcher-cancel" onClick={s._closeProjectSwitcher}>
            Cancel
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
