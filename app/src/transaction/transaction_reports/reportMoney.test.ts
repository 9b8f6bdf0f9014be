/*
 * Follows hard amounts from the JSON text through `readReportData` to the formatted net figure and
 * tile, to show that no digits are lost between reading and formatting.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../core/json';
import { readReportData } from './reportAnswer';
import { formatDecimal, groupedWhole } from './reportFormats';

/**
 * Both arguments are pasted in unquoted, so they reach the parser digit for digit; an argument
 * with its own quotes becomes a JSON text.
 */
const report = (net: string, amount: string) =>
  readReportData(
    asObject(
      parseJson(
        `{"transactions":[{"type":"income","amount":${amount}}],"summary":{"net_amount":${net}},"filters_applied":{}}`,
      ),
    ),
  );

describe('the report over awkward amounts', () => {
  // net_amount and a tile's amount as sent; the net card, drawn green, and the tile
  it.each([
    ['-0.004', '0.3', '0', true, '0.3'],
    ['2.675', '2.675', '3', true, '2.675'],
    ['-1500.4', '2.0005', '-1,500', false, '2.001'],
    ['1e21', '1e21', '1,000,000,000,000,000,000,000', true, '1,000,000,000,000,000,000,000'],
    ['999999999999.99', '999999999999.99', '1,000,000,000,000', true, '999,999,999,999.99'],
  ])('net %s and amount %s', (net, amount, netText, green, tile) => {
    const read = report(net, amount);
    // The sign is tested on cents: -0.004 rounds to zero cents and counts as not negative, while
    // -1500.4 stays below zero.
    const value = read.summary!.net_amount.value;
    expect([groupedWhole(value), value >= 0n, formatDecimal(read.transactions[0]!.amount)]).toEqual([
      netText,
      green,
      tile,
    ]);
  });

  it('refuses a figure sent as text', () =>
    expect(() => report('"5"', '1')).toThrow('"net_amount" must be a number or null, but is a text'));
});
