/*
 * Pins the sentences the dashboard shows: the error panel's message, the revenue and balance texts
 * and the tile amounts. The first two tables feed in raw error texts and percentages, with the
 * edges of matching and rounding among them. The last test runs the sample constants through the
 * same functions, so a change to either the samples or the formats shows here.
 */
import { describe, expect, it } from 'vitest';
import { MOCK_BILLBOARDS, MOCK_SUMMARY, MOCK_TRANSACTIONS } from './dashboardSamples';
import {
  balanceStatusText,
  recentAmountText,
  revenueTrendText,
  userFriendlyErrorMessage,
} from './dashboardTexts';

describe('the error panel message', () => {
  // Matching looks for a piece anywhere in the text and minds the case. An "Exception: " in front
  // therefore changes nothing, while "Timeout" and "failed to load summary" match no rule and get
  // the general message.
  it.each([
    [
      'Exception: Failed to load billboards: x',
      'Unable to load announcements at the moment. Please try again later.',
    ],
    [
      'Exception: Failed to load summary: x',
      'Unable to load financial summary. Please check your connection and try again.',
    ],
    ['Failed to load transactions', 'Unable to load recent transactions. Please refresh the page.'],
    ['Exception: Authentication token not found', 'Your session has expired. Please log in again.'],
    ['Failed to load carousel data', 'Unable to load announcements. Please check your internet connection.'],
    [
      'SocketException: Connection refused',
      'Connection to server failed. Please check your internet connection and try again.',
    ],
    ['request timeout', 'Connection to server failed. Please check your internet connection and try again.'],
    ['Timeout', 'Something went wrong. Please try again later.'],
    ['failed to load summary', 'Something went wrong. Please try again later.'],
    ['', 'Something went wrong. Please try again later.'],
    // the first rule that holds wins
    [
      'Failed to load summary after timeout',
      'Unable to load financial summary. Please check your connection and try again.',
    ],
    [
      'Failed to load transactions; Failed to load billboards',
      'Unable to load announcements at the moment. Please try again later.',
    ],
  ])('%j', (error, message) => expect(userFriendlyErrorMessage(error)).toBe(message));
});

describe('insight and tile texts', () => {
  // Halves round away from zero, so -0.05 becomes -0.1, while -0.049999 falls short of the half
  // and becomes 0.0.
  it.each([
    [15.5, 'Your revenue has increased by 15.5% this month'],
    [0, 'Your revenue has increased by 0.0% this month'],
    // The card says "increased" for a fall too; the figure carries the sign.
    [-3.25, 'Your revenue has increased by -3.3% this month'],
    // A fall that rounds to nothing is written without a sign.
    [-0.04, 'Your revenue has increased by 0.0% this month'],
    [-0.049999, 'Your revenue has increased by 0.0% this month'],
    [-0, 'Your revenue has increased by 0.0% this month'],
    [-0.05, 'Your revenue has increased by -0.1% this month'],
    [-0.06, 'Your revenue has increased by -0.1% this month'],
    [0.04, 'Your revenue has increased by 0.0% this month'],
    [0.05, 'Your revenue has increased by 0.1% this month'],
    [-1234.56, 'Your revenue has increased by -1234.6% this month'],
  ])('revenue trend of %d', (change, text) => expect(revenueTrendText(change)).toBe(text));

  it('shows the sample figures as the dashboard does', () => {
    // The sample balance is in cents: 12_500_000n divided by 100 is 125,000.00.
    expect(balanceStatusText(MOCK_SUMMARY.totalBalance)).toBe('Current balance: TZS 125,000.00');
    expect(revenueTrendText(MOCK_SUMMARY.percentageChange)).toBe(
      'Your revenue has increased by 15.5% this month',
    );
    // The sample amounts are all positive, and the sign in front comes from the type: 250_000n
    // with "expenditure" reads "- TZS 2,500.00".
    expect(MOCK_TRANSACTIONS.map(recentAmountText)).toEqual([
      '+ TZS 15,000.00',
      '- TZS 2,500.00',
      '+ TZS 8,000.00',
    ]);
    // The sample dates carry no time of day, unlike those in the reader's tests, and are kept as
    // written.
    expect(MOCK_TRANSACTIONS.map((entry) => [entry.description, entry.date, entry.user_name])).toEqual([
      ['Project A Payment', '2024-12-01', ''],
      ['Office Supplies', '2024-11-30', ''],
      ['Client Consultation', '2024-11-29', ''],
    ]);
    // An empty `imageUrl` means the announcement has no picture.
    expect(
      MOCK_BILLBOARDS.map((billboard) => [billboard.name, billboard.isActive, billboard.imageUrl]),
    ).toEqual([
      ['Welcome to Orvala!', true, ''],
      ['New Features Available', true, ''],
    ]);
  });
});
