import { AppException } from '../../core/errors';
import type { Cents } from '../../core/money';
import { defineScreenArgs } from '../../core/screenArgs';
import type { MonthlyData, Project } from '../project_list/project';

/** What the project detail screen is opened with: the project's figures as the projects tab holds them. */
export interface ProjectDetailArgs {
  projectId: number;
  projectName: string;
  description: string;
  /** Null shows "Active". */
  status: string | null;
  location: string;
  numberOfUsers: number;
  totalExpenditure: Cents;
  totalIncome: Cents;
  expenditureByMonth: readonly MonthlyData[];
  incomeByMonths: readonly MonthlyData[];
}

export function projectDetailArgsOf(project: Project): ProjectDetailArgs {
  return {
    projectId: project.id,
    projectName: project.name,
    description: project.description,
    status: project.status,
    location: project.location,
    numberOfUsers: project.numberOfUsers,
    totalExpenditure: project.totalExpenditure,
    totalIncome: project.totalIncome,
    expenditureByMonth: project.expenditureByMonth,
    incomeByMonths: project.incomeByMonths,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCents = (value: unknown): value is Cents => typeof value === 'bigint';
const isMonths = (value: unknown): value is MonthlyData[] =>
  Array.isArray(value) &&
  value.every((m) => typeof m === 'object' && m !== null && isText(m.month) && isCents(m.total));

/**
 * The screen is opened directly (it has no route name) with its arguments handed over in memory;
 * the history keeps them as a plain copy, which is checked member by member.
 */
export const PROJECT_DETAIL_SCREEN = defineScreenArgs('/project-detail', ({ state }): ProjectDetailArgs => {
  const a = (state ?? {}) as Record<keyof ProjectDetailArgs, unknown>;
  const valid =
    Number.isInteger(a.projectId) &&
    isText(a.projectName) &&
    isText(a.description) &&
    (a.status === null || isText(a.status)) &&
    isText(a.location) &&
    Number.isInteger(a.numberOfUsers) &&
    isCents(a.totalExpenditure) &&
    isCents(a.totalIncome) &&
    isMonths(a.expenditureByMonth) &&
    isMonths(a.incomeByMonths);
  if (!valid)
    throw new AppException('This screen was opened without its project. Open it from the projects tab.');
  return a as ProjectDetailArgs;
});
