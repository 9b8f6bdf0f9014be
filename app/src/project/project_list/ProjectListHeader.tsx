/*
 * Draws the bar at the top of the projects screen and turns its buttons into calls on the screen's
 * store. Toggle and refresh call store methods directly, while the sort button opens a menu whose
 * choice goes to `_onSortSelected`. Since the view flag lives in the store, a toggle comes back
 * here as a changed field and swaps the icon.
 */
import domainIcon from '@material-symbols/svg-400/outlined/domain.svg?icon';
import gridIcon from '@material-symbols/svg-400/outlined/grid_view.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import sortIcon from '@material-symbols/svg-400/outlined/sort.svg?icon';
import listIcon from '@material-symbols/svg-400/outlined/view_list.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { IonButtons } from '../../core/ionic/IonButtons';
import { IonHeader } from '../../core/ionic/IonHeader';
import { IonToolbar } from '../../core/ionic/IonToolbar';
import type { ScreenStore } from '../../core/screenStore';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { useChoiceMenu } from './ChoiceMenu';
import { SORT_MENU } from './projectControls';
import type { ProjectListState } from './projectListState';

/** The dark green app bar: title, then toggle view, refresh and the sort menu. */
export function ProjectListHeader({ store }: { store: ScreenStore<ProjectListState> }) {
  // Naming `_isListView` ties redrawing to that field, the one value the bar shows; a further
  // value shown here must be named too.
  const s = useFields(store, '_isListView');
  // The hook gives two halves that belong together: `open` for the button and `menu`, which must
  // be rendered below for the choices to appear.
  const sortMenu = useChoiceMenu(s._onSortSelected);

  // The toggle's icon shows the view a press leads to: the grid while the list is on, and the
  // reverse.
  return (
    <IonHeader className="project-header">
      <IonToolbar className="project-toolbar">
        <div className="project-title">
          <Icon src={domainIcon} size={24} />
          <h1>Projects</h1>
        </div>
        <IonButtons slot="end">
          <IonButton aria-label="Toggle View" title="Toggle View" onClick={s._toggleView}>
            <Icon src={s._isListView ? gridIcon : listIcon} size={24} color="#FFFFFF" />
          </IonButton>
          <IonButton aria-label="Refresh" title="Refresh" onClick={() => void s._fetchProjects()}>
            <Icon src={refreshIcon} size={24} color="#FFFFFF" />
          </IonButton>
          <IonButton
            aria-label="Sort Options"
            title="Sort Options"
            aria-haspopup="true"
            onClick={sortMenu.open}
          >
            <Icon src={sortIcon} size={24} color="#FFFFFF" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      {sortMenu.menu(SORT_MENU, null, 'project-sort-menu')}
    </IonHeader>
  );
}
