/*
 * Checks the figures and labels derived from projects: margins, summary totals, count texts,
 * status colours and avatar letters. Money goes in as shilling amounts and is compared as cents,
 * while margins are compared as finished text, so rounding and sign are covered too. Projects
 * without income get special attention, because no percentage can be taken of 0.
 */
import { describe, expect, it } from 'vitest';
import { shillings } from '../../core/testing';
import { profitMarginOf } from './project';
import {
  avatarLetter,
  marginLabel,
  projectCountText,
  statusColor,
  summarizeProjects,
  totalValueText,
} from './projectFigures';
import { aProject } from './testProjects';

/**
 * The margin is passed in explicitly because `marginLabel` prints the stored `profitMargin` and
 * does not work it out from the totals.
 */
const withTotals = (totalIncome: number, totalExpenditure: number) =>
  aProject({
    name: 'p',
    totalIncome: shillings(totalIncome),
    totalExpenditure: shillings(totalExpenditure),
    profitMargin: profitMarginOf(shillings(totalIncome), shillings(totalExpenditure)),
  });

describe('margin label', () => {
  // The plus depends on the profit, the number on the margin. Without income the margin is 0
  // either way, so a loss of 500 reads "0.0%" and a profit of 0 reads "+0.0%".
  it.each([
    [1000, 250, '+75.0%'],
    [1000, 1500, '-50.0%'],
    [0, 500, '0.0%'],
    [0, 0, '+0.0%'],
    [3000, 2000, '+33.3%'],
  ])('income %d and expenditure %d show %s', (income, expenditure, label) => {
    expect(marginLabel(withTotals(income, expenditure))).toBe(label);
  });
});

describe('summary', () => {
  // The margin comes from the summed totals: 3750 of 4000 is 93.75, shown as 93.8. Averaging the
  // two projects' margins, 75 and 100, would give 87.5.
  it.each([
    [
      [],
      {
        count: 0,
        income: shillings(0),
        expenses: shillings(0),
        net: shillings(0),
        marginText: '0.0% Margin',
      },
    ],
    [
      [withTotals(1000, 250), withTotals(3000, 0)],
      {
        count: 2,
        income: shillings(4000),
        expenses: shillings(250),
        net: shillings(3750),
        marginText: '93.8% Margin',
      },
    ],
    [
      [withTotals(1000, 1500)],
      {
        count: 1,
        income: shillings(1000),
        expenses: shillings(1500),
        net: shillings(-500),
        marginText: '-50.0% Margin',
      },
    ],
    [
      [withTotals(0, 500)],
      {
        count: 1,
        income: shillings(0),
        expenses: shillings(500),
        net: shillings(-500),
        marginText: '0.0% Margin',
      },
    ],
  ])('summary %#', (projects, summary) => expect(summarizeProjects(projects)).toEqual(summary));

  it.each([
    [0, '0 Projects Found'],
    [1, '1 Project Found'],
    [2, '2 Projects Found'],
  ])('%i shown projects read %s', (count, text) => expect(projectCountText(count)).toBe(text));

  it('gives the total value only when a project is shown', () => {
    // Only income counts towards the total, so the expenditure of 99 leaves 2234.50 unchanged.
    expect(totalValueText([withTotals(1234.5, 0), withTotals(1000, 99)])).toBe('Total Value: TZS 2234.50');
    expect(totalValueText([])).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['active', '#4CAF50'],
    ['Completed', '#2196F3'],
    ['PENDING', '#FF9800'],
    ['Cancelled', '#F44336'],
    ['on-hold', '#9E9E9E'],
    ['', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
    ['__proto__', '#9E9E9E'],
  ])('status %j is drawn in %s', (status, color) => expect(statusColor(status)).toBe(color));

  // The emoji takes two UTF-16 units; reading the first character through the string iterator
  // keeps it whole, where `name[0]` would cut it in half.
  it.each([
    ['kilimo', 'K'],
    ['Zebra', 'Z'],
    ['', '?'],
    ['éclair', 'É'],
    ['😀 farm', '😀'],
  ])('name %j has the avatar %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));
});
