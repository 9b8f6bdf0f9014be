// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../core/json';
import { createTestEnv } from '../../core/testing';
import { ProjectPerformance, SummaryCards } from './AnalyticsSections';
import { createAnalyticsState } from './analyticsState';

const object = (json: string) => asObject(parseJson(json));

/**
 * Fills a real analytics store through its own setters, without starting it, so the sections are
 * tested together with the store's own calculations. Each project is one JSON text, parsed in the
 * same way as the summary.
 */
function storeWith(summary: string, projects: string[] = []) {
  const store = createAnalyticsState(createTestEnv());
  store.getState()._setSummaryData(object(summary));
  store.getState()._setProjectPerformance(projects.map(object));
  return store;
}

/**
 * Reads the cards back in drawing order. The colour is a custom property in the inline style, so
 * it is asked for by its property name.
 */
const cards = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.an-summary-card')].map((card) => ({
    value: card.querySelector('.an-summary-value')!.textContent,
    colour: card.style.getPropertyValue('--card-rgb'),
  }));

describe('the summary cards', () => {
  // In the second case the net is 1000 - 1500 = -500, and the margin is -500 / 1000 = -50.0%. The
  // first case has no income to divide by and must still give 0.0%.
  it.each([
    [
      'no summary',
      '{}',
      ['TZS 0', 'TZS 0', 'TZS 0', '0.0%'],
      '33, 150, 243', // blue
    ],
    [
      'expenses above income',
      '{"total_income":1000,"total_expense":1500}',
      ['TZS 1,000', 'TZS 1,500', '-TZS 500', '-50.0%'],
      '255, 152, 0', // orange
    ],
  ])('%s', (_name, summary, values, netColour) => {
    const { container } = render(<SummaryCards store={storeWith(summary)} />);
    expect(cards(container).map((card) => card.value)).toEqual(values);
    // The net profit card is the third, hence index 2.
    expect(cards(container)[2]!.colour).toBe(netColour);
  });
});

describe('the project rows', () => {
  it("show the entry's own profit, a loss in red with its word", () => {
    // The first entry's income less its expense would be 800, yet its profit field says -200: the
    // row must show the field and not work it out again. The second has a profit of exactly 0,
    // which counts as a profit, and no name, which brings up the fallback name.
    const { container } = render(
      <ProjectPerformance
        store={storeWith('{}', [
          '{"name":"Farm","income":900,"expense":100,"profit":-200}',
          '{"income":5,"expense":5,"profit":0}',
        ])}
      />,
    );
    const rows = [...container.querySelectorAll('.an-project')];
    // textContent joins the amount and the word below it without a space.
    expect(rows.map((row) => [row.className, row.querySelector('.an-project-result')!.textContent])).toEqual([
      ['an-project an-loss', '-TZS 200Loss'],
      ['an-project an-profit', 'TZS 0Profit'],
    ]);
    expect(rows[1]!.querySelector('.an-project-text strong')!.textContent).toBe('Unknown Project');
  });

  it('say so when there are none', () => {
    const { container } = render(<ProjectPerformance store={storeWith('{}')} />);
    expect(container.textContent).toContain('Project PerformanceNo project data available');
  });
});
