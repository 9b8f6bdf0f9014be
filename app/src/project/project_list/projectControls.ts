import type { Choice } from '../choice';
import { LOW_EXPENSES_SORT, type ProjectFilters } from './projectFilter';

/** The sort selector's choices; they set `_sortBy`. */
export const SORT_CHOICES: readonly Choice[] = [
  { label: 'Name', value: 'name' },
  { label: 'Income', value: 'income' },
  { label: 'Expenses', value: 'expenditure' },
  { label: 'Profit', value: 'profit' },
  { label: 'Date', value: 'date' },
];

/** The app bar's sort menu; its entries set `_sortBy`. */
export const SORT_MENU: readonly Choice[] = [
  { label: 'Sort by Name', value: 'name' },
  { label: 'Sort by Income', value: 'income' },
  { label: 'Sort by Expenditure', value: 'expenditure' },
  { label: 'Sort by Profit', value: 'profit' },
];

/** A quick chip sets one field and leaves the others as they are. */
export interface QuickChip extends Choice {
  readonly field: 'selectedStatus' | 'sortBy';
}

export const QUICK_CHIPS: readonly QuickChip[] = [
  { label: 'All', field: 'selectedStatus', value: 'All' },
  { label: 'Active', field: 'selectedStatus', value: 'active' },
  { label: 'High Income', field: 'sortBy', value: 'income' },
  { label: 'Low Expenses', field: 'sortBy', value: LOW_EXPENSES_SORT },
  { label: 'High Profit', field: 'sortBy', value: 'profit' },
];

/** A chip shows as selected while its field holds exactly its value; any number may be at once. */
export function isChipSelected(chip: QuickChip, filters: ProjectFilters): boolean {
  return filters[chip.field] === chip.value;
}

/**
 * The value a selector shows, or null when the current value is none of its choices (the
 * selector then shows its hint: "Status" or "Sort").
 */
export function selectorValue(current: string, choices: readonly string[]): string | null {
  return choices.includes(current) ? current : null;
}
