/*
 * Checks which query texts the screen accepts as a project id and that the others throw.
 */
import { describe, expect, it } from 'vitest';
import { PROJECT_EXPENSE_SCREEN } from './projectExpenseArgs';

const read = (search: string) =>
  PROJECT_EXPENSE_SCREEN.read({ state: undefined, query: new URLSearchParams(search) });

describe('the project in the address', () => {
  it.each([
    ['?projectId=7', 7],
    ['?projectId=123456', 123456],
  ])('%s reads as %i', (search, id) => expect(read(search)).toEqual({ projectId: id }));

  // "%207" decodes to a blank and a 7. The run of nines has sixteen digits, one more than the
  // pattern allows; numbers of up to fifteen digits are held exactly.
  it.each([
    '',
    '?projectId=',
    '?projectId=0',
    '?projectId=-3',
    '?projectId=07',
    '?projectId=7.0',
    '?projectId=7abc',
    '?projectId=%207',
    '?projectId=1e3',
    '?projectId=9999999999999999',
    '?project_id=7',
  ])('%j is no project', (search) => {
    expect(() => read(search)).toThrow('No project was given to this screen');
  });
});
