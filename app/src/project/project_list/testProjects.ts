import type { Project } from './project';

/** A project for tests: the given members over plain defaults. */
export function aProject(fields: Partial<Project> & Pick<Project, 'name'>): Project {
  return {
    id: 1,
    description: '',
    status: null,
    location: '',
    numberOfUsers: 1,
    totalExpenditure: 0n,
    totalIncome: 0n,
    expenditureByMonth: [],
    incomeByMonths: [],
    profitMargin: 0,
    ...fields,
  };
}
