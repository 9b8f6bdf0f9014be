/*
 * Checks which address and history state `screenToReopen` hands back after a reload, and when it
 * gives null so that the dashboard opens. Each case turns an address into the path and query of a
 * location and pairs it with a history state, either null or a router entry holding the screen's
 * arguments. One shared project supplies the arguments: intact it must come back unchanged, and
 * altered copies of it must be turned down.
 */
import { describe, expect, it } from 'vitest';
import { shillings } from '../core/testing';
import { screenToReopen } from './reopenScreen';

const project = {
  projectId: 3,
  projectName: 'Mama Ntilie Food Stall',
  description: 'Lunch stall',
  status: 'active',
  location: 'Kariakoo',
  numberOfUsers: 3,
  totalExpenditure: shillings(2500.5),
  totalIncome: shillings(10000),
  expenditureByMonth: [{ month: 'December', total: shillings(2500.5) }],
  incomeByMonths: [],
};
// What the router keeps in a history entry: the arguments under `usr`.
const entry = (usr: unknown) => ({ usr, key: 'k1', idx: 1 });
const at = (address: string) => {
  // The base only lets a bare path parse. '/project_expense?projectId=7' gives the pathname
  // '/project_expense' and the search '?projectId=7'.
  const url = new URL(address, 'http://localhost');
  return { pathname: url.pathname, search: url.search };
};

describe('the screen a reload comes back to', () => {
  it.each([
    ['the project detail with its project', '/project-detail', entry(project), '/project-detail'],
    [
      'the expenses screen with its project in the query',
      '/project_expense?projectId=7',
      null,
      '/project_expense?projectId=7',
    ],
    ['a screen without arguments', '/report', entry(null), '/report'],
    ['the reports of the transactions tab', '/transaction-reports', null, '/transaction-reports'],
    ['the profile', '/profile', null, '/profile'],
  ])('%s', (_, address, state, path) => {
    expect(screenToReopen(at(address), state)).toEqual({
      path,
      state: (state as { usr?: unknown } | null)?.usr,
    });
  });

  it('hands the project back with its amounts still in cents', () => {
    // A structured clone keeps bigints, as the browser's own copy of the history state does;
    // JSON.stringify would throw on them.
    const reopened = screenToReopen(at('/project-detail'), structuredClone(entry(project)));
    expect(reopened?.state).toEqual(project);
    expect(typeof (reopened!.state as typeof project).totalIncome).toBe('bigint');
  });

  // Null is reached in three ways: the launch and sign-in screens are excluded by name, '/' and
  // '/no-such-screen' match no entry of the table, and the project screens are dropped because
  // reading their arguments throws.
  it.each([
    ['the detail without its project', '/project-detail', null],
    [
      'the detail whose amounts came back as numbers',
      '/project-detail',
      entry({ ...project, totalIncome: 10000 }),
    ],
    [
      'the detail whose amounts came back as text',
      '/project-detail',
      entry(
        JSON.parse(
          JSON.stringify({
            ...project,
            totalIncome: '10000',
            totalExpenditure: '2500.5',
            expenditureByMonth: [],
          }),
        ),
      ),
    ],
    ['the expenses screen without a project', '/project_expense', null],
    ['the expenses screen with a project that is no id', '/project_expense?projectId=07', null],
    ['the dashboard itself', '/home', null],
    ['the login screen', '/login', null],
    ['the sign-up form', '/signup-form', null],
    ['the splash screen', '/splash', null],
    ['the root address', '/', null],
    ['an address that is no screen', '/no-such-screen', null],
  ])('not to %s: the dashboard opens', (_, address, state) => {
    expect(screenToReopen(at(address), state)).toBeNull();
  });
});
