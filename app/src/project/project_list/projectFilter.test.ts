/*
 * Checks how the loaded projects are searched, narrowed by status and sorted, and which choices
 * the controls then show. Projects are indexed once, and filter calls run against that index, so
 * results also depend on its cached sort orders staying untouched. Expected lists are written in
 * result order, which means the search and status cases check name order as well. Case matters
 * differently by place: filtering ignores it, while sorting by name, the status choices and the
 * selected state of controls do not.
 */
import { describe, expect, it } from 'vitest';
import { shillings } from '../../core/testing';
import type { Project } from './project';
import { isChipSelected, QUICK_CHIPS, SORT_CHOICES, selectorValue } from './projectControls';
import {
  availableStatuses,
  filterProjects,
  indexProjects,
  LOW_EXPENSES_SORT,
  type ProjectFilters,
} from './projectFilter';
import { aProject } from './testProjects';

/**
 * Three projects count as having no status, each in its own way: null, an empty string and the
 * text "NO STATUS". The lower-case "beta farm" sorts last, since capitals have smaller character
 * codes.
 */
const PROJECTS: Project[] = [
  aProject({ name: 'beta farm', description: 'Maize and beans', location: 'Dodoma', status: 'active' }),
  aProject({ name: 'Zebra Lodge', description: 'Tourism', location: 'arusha town', status: 'Active' }),
  aProject({ name: 'Alpha Shop', description: 'Retail', location: 'Mwanza', status: null }),
  aProject({ name: 'Delta Mill', description: 'grain mill', location: 'Mbeya', status: '' }),
  aProject({ name: 'Gamma Boats', description: 'Fishing', location: 'Kigoma', status: 'NO STATUS' }),
  aProject({ name: 'Omega Bank', description: 'Savings group', location: 'Tanga', status: 'Pending' }),
];
/**
 * Shared by the search and status tests; the first call sorts by name and stores that order, and
 * later calls reuse it.
 */
const index = indexProjects(PROJECTS);
const names = (filters: Partial<ProjectFilters>) =>
  filterProjects(index, { searchQuery: '', selectedStatus: 'All', sortBy: 'name', ...filters }).map(
    (p) => p.name,
  );

describe('search', () => {
  // Blanks in the query are not trimmed, and each field is searched on its own. "farm " therefore
  // finds nothing: "beta farm" ends there, and its description does not continue it.
  it.each([
    ['', ['Alpha Shop', 'Delta Mill', 'Gamma Boats', 'Omega Bank', 'Zebra Lodge', 'beta farm']],
    ['ARUSHA', ['Zebra Lodge']],
    ['maize', ['beta farm']],
    ['MILL', ['Delta Mill']],
    [' town', ['Zebra Lodge']],
    [' mill', ['Delta Mill']],
    [' farm', ['beta farm']],
    ['farm ', []],
    ['a t', ['Zebra Lodge']],
    ['xyz', []],
  ])('%j finds %j', (searchQuery, found) => expect(names({ searchQuery })).toEqual(found));
});

describe('status', () => {
  // Only the exact text "All" switches the status test off; "all" is looked up as an ordinary
  // status. An empty selection matches the empty status but not null, while "No Status" accepts
  // both.
  it.each([
    ['All', ['Alpha Shop', 'Delta Mill', 'Gamma Boats', 'Omega Bank', 'Zebra Lodge', 'beta farm']],
    ['active', ['Zebra Lodge', 'beta farm']],
    ['Active', ['Zebra Lodge', 'beta farm']],
    ['No Status', ['Alpha Shop', 'Delta Mill', 'Gamma Boats']],
    ['pending', ['Omega Bank']],
    ['', ['Delta Mill']],
    ['all', []],
    ['Closed', []],
  ])('%j lets %j pass', (selectedStatus, found) => expect(names({ selectedStatus })).toEqual(found));

  it('combines with the search', () => {
    expect(names({ selectedStatus: 'active', searchQuery: 'LODGE' })).toEqual(['Zebra Lodge']);
  });
});

describe('sort', () => {
  // "b" and "B" tie on income at 5000, so they must keep their load order there. The profits are
  // 4000, -1000, -1500 and 5000, which puts the smaller loss of "a" ahead of "c".
  const money = indexProjects([
    aProject({ name: 'b', totalIncome: shillings(5000), totalExpenditure: shillings(1000) }),
    aProject({ name: 'a', totalIncome: shillings(3000), totalExpenditure: shillings(4000) }),
    aProject({ name: 'c', totalIncome: shillings(8000), totalExpenditure: shillings(9500) }),
    aProject({ name: 'B', totalIncome: shillings(5000), totalExpenditure: shillings(0) }),
  ]);
  const order = (sortBy: string) =>
    filterProjects(money, { searchQuery: '', selectedStatus: 'All', sortBy }).map((p) => p.name);

  // "date" has no comparison of its own and falls back to name order, just like an unknown key.
  it.each([
    ['name', ['B', 'a', 'b', 'c']],
    ['date', ['B', 'a', 'b', 'c']],
    ['anything else', ['B', 'a', 'b', 'c']],
    ['income', ['c', 'b', 'B', 'a']],
    ['expenditure', ['c', 'a', 'b', 'B']],
    [LOW_EXPENSES_SORT, ['B', 'b', 'a', 'c']],
    ['profit', ['B', 'b', 'a', 'c']],
  ])('%s orders %j', (sortBy, expected) => expect(order(sortBy)).toEqual(expected));

  // The second call reads the cached order yet must return its own array, so a caller changing one
  // result cannot disturb the cache or a later result.
  it('keeps the loaded list as it was and gives a new list each time', () => {
    const before = [...money.projects];
    const first = filterProjects(money, { searchQuery: '', selectedStatus: 'All', sortBy: 'income' });
    const second = filterProjects(money, { searchQuery: '', selectedStatus: 'All', sortBy: 'income' });
    expect(money.projects).toEqual(before);
    expect(first).not.toBe(second);
  });
});

describe('status choices', () => {
  // Spellings that differ in case stay separate choices, and capitals come first. Null shares one
  // entry with a literal "No Status", whereas an empty status keeps its own. A project whose
  // status is "All" adds no second "All".
  it.each([
    [
      ['active', 'Pending', null, 'active'],
      ['All', 'No Status', 'Pending', 'active'],
    ],
    [
      ['Active', 'active', 'cancelled', 'Completed'],
      ['All', 'Active', 'Completed', 'active', 'cancelled'],
    ],
    [
      [null, 'No Status', ''],
      ['All', '', 'No Status'],
    ],
    [
      ['All', 'on-hold'],
      ['All', 'on-hold'],
    ],
    [[], ['All']],
  ])('%j give %j', (statuses, choices) => {
    const projects = statuses.map((status, i) => aProject({ name: `p${i}`, status }));
    expect(availableStatuses(projects)).toEqual(choices);
  });
});

describe('quick chips and selectors', () => {
  const selected = (filters: ProjectFilters) =>
    QUICK_CHIPS.filter((chip) => isChipSelected(chip, filters)).map((chip) => chip.label);

  // Chips compare exactly, so "Active" does not light the chip whose value is "active", although
  // both filter alike. Status and sort are separate fields, which is why two chips can be selected
  // together.
  it.each([
    [{ searchQuery: '', selectedStatus: 'All', sortBy: 'name' }, ['All']],
    [{ searchQuery: '', selectedStatus: 'active', sortBy: 'income' }, ['Active', 'High Income']],
    [{ searchQuery: '', selectedStatus: 'Active', sortBy: LOW_EXPENSES_SORT }, ['Low Expenses']],
    [{ searchQuery: '', selectedStatus: 'Pending', sortBy: 'profit' }, ['High Profit']],
    [{ searchQuery: '', selectedStatus: 'Pending', sortBy: 'expenditure' }, []],
  ])('%j selects %j', (filters, labels) => expect(selected(filters)).toEqual(labels));

  // The low-expenses key can be set by a chip but is not among the sort selector's choices, so the
  // selector has no value to show and returns null.
  it('shows the sort hint while "Low Expenses" is in force, and the status hint for an unknown status', () => {
    const sortValues = SORT_CHOICES.map((c) => c.value);
    expect(selectorValue('expenditure', sortValues)).toBe('expenditure');
    expect(selectorValue(LOW_EXPENSES_SORT, sortValues)).toBeNull();
    expect(selectorValue('active', ['All', 'Active'])).toBeNull();
  });
});
