import { type Cents, oneDecimal, percentOf, plainAmount } from '../../core/money';
import type { Project } from './project';

export function profitOf(project: Project): Cents {
  return project.totalIncome - project.totalExpenditure;
}

/** A profit of 0 counts as positive (green, with a "+"). */
export function isProfitPositive(project: Project): boolean {
  return profitOf(project) >= 0n;
}

/** The margin label of cards and tiles: "+75.0%", "-50.0%", "0.0%" for a loss without income. */
export function marginLabel(project: Project): string {
  return `${isProfitPositive(project) ? '+' : ''}${oneDecimal(project.profitMargin)}%`;
}

/** The four summary cards over the shown projects. */
export interface ProjectSummary {
  readonly count: number;
  readonly income: Cents;
  readonly expenses: Cents;
  readonly net: Cents;
  /** The net profit card's subtitle, "{margin}% Margin". */
  readonly marginText: string;
}

export function summarizeProjects(projects: readonly Project[]): ProjectSummary {
  let income = 0n;
  let expenses = 0n;
  for (const p of projects) {
    income += p.totalIncome;
    expenses += p.totalExpenditure;
  }
  const net = income - expenses;
  const margin = income > 0n ? oneDecimal(percentOf(net, income)) : '0.0';
  return { count: projects.length, income, expenses, net, marginText: `${margin}% Margin` };
}

/** "1 Project Found", "0 Projects Found", "12 Projects Found". */
export function projectCountText(count: number): string {
  return `${count} ${count === 1 ? 'Project' : 'Projects'} Found`;
}

/** The count bar's right end, or null when no project is shown. */
export function totalValueText(projects: readonly Project[]): string | null {
  if (projects.length === 0) return null;
  return `Total Value: TZS ${plainAmount(summarizeProjects(projects).income)}`;
}

// A map, not an object literal: a status such as "constructor" must not find Object's members.
const STATUS_COLORS = new Map([
  ['active', '#4CAF50'],
  ['completed', '#2196F3'],
  ['pending', '#FF9800'],
  ['cancelled', '#F44336'],
]);

/** The status label's colour, by the status in lower case; grey for any other status. */
export function statusColor(status: string): string {
  return STATUS_COLORS.get(status.toLowerCase()) ?? '#9E9E9E';
}

/** The avatar's letter: the name's first character in capitals, or "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = name[Symbol.iterator]().next().value;
  return first === undefined ? '?' : first.toUpperCase();
}
