import { compareCents } from '../../core/money';
import type { Project } from './project';

/** The search, status and sort fields of the projects tab. */
export interface ProjectFilters {
  readonly searchQuery: string;
  readonly selectedStatus: string;
  readonly sortBy: string;
}

/** The sort key of the "Low Expenses" chip: the lowest expenditure first. */
export const LOW_EXPENSES_SORT = 'lowExpenditure';

type Order = 'name' | 'income' | 'expenditure' | 'profit' | typeof LOW_EXPENSES_SORT;

const byName = (a: Project, b: Project) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const profit = (p: Project) => p.totalIncome - p.totalExpenditure;

const COMPARE: Record<Order, (a: Project, b: Project) => number> = {
  name: byName,
  income: (a, b) => compareCents(b.totalIncome, a.totalIncome),
  expenditure: (a, b) => compareCents(b.totalExpenditure, a.totalExpenditure),
  [LOW_EXPENSES_SORT]: (a, b) => compareCents(a.totalExpenditure, b.totalExpenditure),
  profit: (a, b) => compareCents(profit(b), profit(a)),
};

/** "name", "date" and any unknown key order by name. */
function orderOf(sortBy: string): Order {
  return Object.hasOwn(COMPARE, sortBy) ? (sortBy as Order) : 'name';
}

interface Entry {
  readonly project: Project;
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly status: string | null;
}

/**
 * The loaded projects prepared once per load for filtering on every keystroke: the searched texts
 * in lower case, and each sort order worked out the first time it is asked for.
 */
export interface ProjectIndex {
  readonly projects: readonly Project[];
  readonly entries: readonly Entry[];
  readonly sorted: Map<Order, readonly Entry[]>;
}

export function indexProjects(projects: readonly Project[]): ProjectIndex {
  const entries = projects.map((project) => ({
    project,
    name: project.name.toLowerCase(),
    description: project.description.toLowerCase(),
    location: project.location.toLowerCase(),
    status: project.status?.toLowerCase() ?? null,
  }));
  return { projects, entries, sorted: new Map() };
}

function sortedEntries(index: ProjectIndex, order: Order): readonly Entry[] {
  let sorted = index.sorted.get(order);
  if (!sorted) {
    const compare = COMPARE[order];
    // A stable sort: projects that compare equal keep their order from the load.
    sorted = [...index.entries].sort((a, b) => compare(a.project, b.project));
    index.sorted.set(order, sorted);
  }
  return sorted;
}

function statusTest(selectedStatus: string): (entry: Entry) => boolean {
  if (selectedStatus === 'All') return () => true;
  const wanted = selectedStatus.toLowerCase();
  const noStatus = selectedStatus === 'No Status';
  return (entry) => entry.status === wanted || (noStatus && (entry.status === null || entry.status === ''));
}

/**
 * The projects that match the search text (a piece of the name, description or location, case
 * ignored, blanks included) and the status, in the order of the sort key. A new list every time;
 * the loaded list is left as it is.
 */
export function filterProjects(index: ProjectIndex, filters: ProjectFilters): Project[] {
  const query = filters.searchQuery.toLowerCase();
  const statusMatches = statusTest(filters.selectedStatus);
  const result: Project[] = [];
  for (const entry of sortedEntries(index, orderOf(filters.sortBy))) {
    const found =
      query === '' ||
      entry.name.includes(query) ||
      entry.description.includes(query) ||
      entry.location.includes(query);
    if (found && statusMatches(entry)) result.push(entry.project);
  }
  return result;
}

/**
 * The status choices: "All", then every status of the loaded projects once ("No Status" for a
 * project without one), ordered by character codes.
 */
export function availableStatuses(projects: readonly Project[]): string[] {
  const statuses = new Set(projects.map((p) => p.status ?? 'No Status'));
  statuses.delete('All');
  return ['All', ...[...statuses].sort()];
}
