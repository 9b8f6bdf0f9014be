/*
 * Draws the choice of project that precedes a consultation: a spinner while the list loads, then a
 * card for each project, or a line saying there are none. A tap hands the whole project object to
 * the store's _selectProject; once the store marks a project as selected, AIBusinessPage stops
 * drawing this panel.
 */
import { useId } from 'react';
import { IonSpinner } from '../core/ionic/IonSpinner';
import type { JsonObject } from '../core/json';
import type { ScreenStore } from '../core/screenStore';
import { useFields } from '../core/view/useScreen';
import type { AIBusinessState } from './aiBusinessState';
import { projectDescription, projectName } from './projectLabels';

/** `_buildProjectSelection`: the project choice, shown while no project is chosen. */
export function ProjectPanel({ store }: { store: ScreenStore<AIBusinessState> }) {
  // Loading is tested before the length of the list, so a list still on its way is not reported as
  // "No projects found". A failed load also ends with an empty list and shows that same line.
  const s = useFields(store, '_projects', '_isLoadingProjects');
  const titleId = useId();
  return (
    <section className="consultant-panel" aria-labelledby={titleId}>
      <h3 id={titleId}>Select a Project for AI Analysis</h3>
      {s._isLoadingProjects ? (
        <div className="consultant-panel-loading">
          <IonSpinner name="circular" color="primary" aria-label="Loading projects" />
        </div>
      ) : s._projects.length > 0 ? (
        <ul className="consultant-cards">
          {s._projects.map((project, index) => (
            // Projects are shown as the list gave them, ids included or not.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              <ProjectCard project={project} onSelect={s._selectProject} />
            </li>
          ))}
        </ul>
      ) : (
        <p className="consultant-panel-empty">No projects found. Please create a project first.</p>
      )}
    </section>
  );
}

function ProjectCard({ project, onSelect }: { project: JsonObject; onSelect(project: JsonObject): void }) {
  // A null description leaves its line out altogether, while a missing name is replaced by
  // projectName.
  const description = projectDescription(project);
  return (
    <button type="button" className="consultant-card" onClick={() => onSelect(project)}>
      <span className="consultant-card-name">{projectName(project)}</span>
      {description !== null && <span className="consultant-card-description">{description}</span>}
      <span className="consultant-card-chip">Tap to Select</span>
    </button>
  );
}
