/*
 * Draws the controls that narrow and order the project list, and the line that counts the result.
 * Nothing is kept here: each control shows what the store holds and reports a change to one of the
 * store's handlers, and the new state then comes back through useFields. Search box, selectors and
 * chips thus act on the same filters, and a change made with one shows in the others.
 */
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import filterIcon from '@material-symbols/svg-400/outlined/filter_list.svg?icon';
import folderIcon from '@material-symbols/svg-400/outlined/folder.svg?icon';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?icon';
import sortIcon from '@material-symbols/svg-400/outlined/sort.svg?icon';
import type { ScreenStore } from '../../core/screenStore';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { Selector } from './ChoiceMenu';
import { isChipSelected, QUICK_CHIPS, SORT_CHOICES, selectorValue } from './projectControls';
import { projectCountText, totalValueText } from './projectFigures';
import type { ProjectListState } from './projectListState';

type Store = ScreenStore<ProjectListState>;

/**
 * The bare values, in the form selectorValue takes them, as with the list of statuses. The choices
 * are fixed, so once per module is enough.
 */
const SORT_VALUES = SORT_CHOICES.map((c) => c.value);

/** The search card, the status and sort selectors, and (while projects show) the quick chips. */
export function ProjectFilters({ store }: { store: Store }) {
  // _projects is named although nothing below reads it: a change of the projects must draw this
  // again, so that the statuses on offer are asked for anew.
  const s = useFields(store, '_searchQuery', '_selectedStatus', '_sortBy', '_projects', '_filteredProjects');
  const statuses = s._getAvailableStatuses();
  // Gathers the three settings under the names isChipSelected expects.
  const filters = { searchQuery: s._searchQuery, selectedStatus: s._selectedStatus, sortBy: s._sortBy };

  // Search box and selectors stay when no project matches, so the filters can still be loosened;
  // the chips go with the last match. The clear button shows while the query is not empty, and a
  // query of blanks counts as one.
  return (
    <section className="project-filters">
      <div className="project-search">
        <Icon src={searchIcon} size={24} color="#43A047" />
        <input
          type="search"
          className="project-search-input"
          placeholder="Search projects by name, description, or location..."
          aria-label="Search projects"
          enterKeyHint="search"
          value={s._searchQuery}
          onInput={(e) => s._onSearchChanged(e.currentTarget.value)}
          // The field sits at the fold when the tab opens, partly under "New Project": taken, it
          // moves up clear of the button (its scroll margin, in the CSS).
          onFocus={(e) => e.currentTarget.closest('.project-search')?.scrollIntoView({ block: 'nearest' })}
        />
        {s._searchQuery !== '' && (
          <button
            type="button"
            className="project-icon-button"
            aria-label="Clear search"
            title="Clear search"
            onClick={s._clearSearch}
          >
            <Icon src={closeIcon} size={20} />
          </button>
        )}
      </div>

      <div className="project-selectors">
        <Selector
          label="Status"
          className="project-selector project-selector-status"
          icon={<Icon src={filterIcon} size={20} color="#616161" />}
          choices={statuses.map((status) => ({ label: status, value: status }))}
          value={selectorValue(s._selectedStatus, statuses)}
          hint="Status"
          onChange={s._onStatusSelected}
        />
        <Selector
          label="Sort"
          className="project-selector project-selector-sort"
          icon={<Icon src={sortIcon} size={20} color="#616161" />}
          choices={SORT_CHOICES}
          value={selectorValue(s._sortBy, SORT_VALUES)}
          hint="Sort"
          onChange={s._onSortSelected}
        />
      </div>

      {s._filteredProjects.length > 0 && (
        <div className="project-chips">
          {QUICK_CHIPS.map((chip) => {
            // Derived from the current filters instead of remembering the tap, so a chip also
            // lights up or goes out when a selector or the search changes them.
            const selected = isChipSelected(chip, filters);
            return (
              <button
                key={chip.label}
                type="button"
                className={selected ? 'project-chip project-chip-selected' : 'project-chip'}
                aria-pressed={selected}
                onClick={() => s._onQuickChip(chip)}
              >
                {chip.label}
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}

/** "{n} Projects Found" and, while any show, the sum of their income. */
export function ProjectCount({ store }: { store: Store }) {
  // Asks for this one field, as both count and sum come from the filtered list and so describe the
  // same projects.
  const { _filteredProjects: shown } = useFields(store, '_filteredProjects');
  // Null when no project is shown, in which case the count stands alone without a sum.
  const total = totalValueText(shown);
  return (
    <div className="project-count">
      <Icon src={folderIcon} size={20} color="#388E3C" />
      <span className="project-count-text">{projectCountText(shown.length)}</span>
      {total !== null && <span className="project-count-total">{total}</span>}
    </div>
  );
}
