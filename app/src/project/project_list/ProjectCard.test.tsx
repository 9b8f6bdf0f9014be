// @vitest-environment jsdom

import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shillings } from '../../core/testing';
import { ProjectCard, ProjectTile } from './ProjectCard';
import { profitMarginOf } from './project';
import { aProject } from './testProjects';

/**
 * Works the margin out from the same totals the project carries, so the figures drawn cannot
 * contradict each other.
 */
const project = (status: string | null, totalIncome: number, totalExpenditure: number) =>
  aProject({
    name: 'kilimo',
    status,
    totalIncome: shillings(totalIncome),
    totalExpenditure: shillings(totalExpenditure),
    numberOfUsers: 1,
    profitMargin: profitMarginOf(shillings(totalIncome), shillings(totalExpenditure)),
  });

const views = [
  ['card', ProjectCard],
  ['tile', ProjectTile],
] as const;

// Each case below runs twice, once for the card and once for the tile, as both must show status
// and margin alike.
describe.each(views)('the %s', (_name, View) => {
  const draw = (status: string | null, income = 0, expenditure = 0) =>
    render(<View project={project(status, income, expenditure)} onOpen={() => {}} />).container;

  // The three spellings differ in case on purpose: the colour is found whatever the case, while
  // the text stays as stored.
  it.each([
    ['on-hold', '#9E9E9E'],
    ['Cancelled', '#F44336'],
    ['ACTIVE', '#4CAF50'],
  ])('shows the status %s as stored, in its colour', (status, color) => {
    const label = draw(status).querySelector<HTMLElement>('.project-status')!;
    expect(label.textContent).toBe(status);
    expect(label.style.getPropertyValue('--status-color')).toBe(color);
  });

  it('shows no status label for a project without a status', () => {
    expect(draw(null).querySelector('.project-status')).toBeNull();
  });

  // The profit is 0 - 500 = -500, yet the margin reads 0.0% because there is no income to measure
  // it against. The red must therefore come from the profit, not from the margin's text.
  it('shows a loss without income in red, with the margin 0.0% and no sign', () => {
    const view = draw('active', 0, 500);
    expect(view.textContent).toContain('-500.00');
    const margin = view.querySelector('.project-margin')!;
    expect(margin.textContent).toBe('0.0%');
    expect(margin.classList.contains('project-margin-loss')).toBe(true);
  });

  // A profit of exactly 0 counts as positive, which brings both the plus sign and the green.
  it('shows both totals at 0 as +0.0% in green', () => {
    const margin = draw('active').querySelector('.project-margin')!;
    expect(margin.textContent).toBe('+0.0%');
    expect(margin.classList.contains('project-margin-loss')).toBe(false);
  });
});

it('the tile counts "users" even for one, the card shows the bare number', () => {
  const one = project(null, 0, 0);
  expect(render(<ProjectTile project={one} onOpen={() => {}} />).container.textContent).toContain('1 users');
  expect(render(<ProjectCard project={one} onOpen={() => {}} />).container.textContent).not.toContain(
    'users',
  );
});
