/*
 * Pins the texts of amounts and shares and the choice of category colours. Amounts are turned into
 * cents first, since that is what the formatter takes.
 */
import { describe, expect, it } from 'vitest';
import { centsOfText } from '../../core/money';
import { CATEGORY_COLORS, categoryColor, formatAnalyticsCurrency, formatShare } from './analyticsFormats';

describe('analytics currency', () => {
  // Halves round away from zero: 1234.5 becomes 1,235 and -1234.5 becomes -1,235. -0.4 rounds to 0
  // and loses its sign.
  it.each([
    [25000, 'TZS 25,000'],
    [4000, 'TZS 4,000'],
    [1234.5, 'TZS 1,235'],
    [-1234.5, '-TZS 1,235'],
    [-500, '-TZS 500'],
    [-200, '-TZS 200'],
    [0, 'TZS 0'],
    [-0.4, 'TZS 0'],
    [999.4, 'TZS 999'],
    [1234567, 'TZS 1,234,567'],
  ])('%d is %s', (amount, text) => expect(formatAnalyticsCurrency(centsOfText(String(amount)))).toBe(text));

  it.each([
    [35, '35.0%'],
    [-50, '-50.0%'],
    [33.333, '33.3%'],
  ])('share %d is %s', (value, text) => expect(formatShare(value)).toBe(text));
});

describe('category colour', () => {
  const categories = [
    'Materials',
    'Labor',
    'Equipment',
    'Overhead',
    'Other',
    'Unknown',
    '',
    'Usafiri',
    'Mbolea 🌱',
  ];

  it('gives every text one colour of the eight, the same on every call', () => {
    for (const category of categories) {
      const colour = categoryColor(category);
      expect(CATEGORY_COLORS).toContain(colour);
      expect(categoryColor(`${category}`)).toBe(colour);
    }
  });

  // Changing the hash, the palette or its order moves these colours and fails here. Two categories
  // may share one, as Labor and Other do.
  it('keeps the colours it gives today', () => {
    expect(
      Object.fromEntries(categories.slice(0, 6).map((c) => [c, categoryColor(c)])),
    ).toMatchInlineSnapshot(`
      {
        "Equipment": "#FF9800",
        "Labor": "#3F51B5",
        "Materials": "#F44336",
        "Other": "#3F51B5",
        "Overhead": "#FF9800",
        "Unknown": "#F44336",
      }
    `);
  });

  it('spreads the categories over more than one colour', () => {
    expect(new Set(categories.map(categoryColor)).size).toBeGreaterThan(3);
  });

  it('tells apart texts whose units differ only above their low three bits', () => {
    // "A" (65) and "I" (73), "a" and "i": the same low bits.
    const pairs = [
      ['A', 'I'],
      ['Rent', 'Ruvt'],
      ['Labor', 'Dabor'],
      ['Seeds', 'Keeds'],
    ];
    // `some` is enough, as two different texts may still meet on one of eight colours. Without the
    // final mixing every pair would match.
    expect(pairs.some(([a, b]) => categoryColor(a!) !== categoryColor(b!))).toBe(true);
  });
});
