/*
 * Pins the consultant's exact answers: which keywords lead to which text, how figures are rounded
 * and printed, and what happens when data is missing or malformed. One complete set of project
 * data is written as JSON text, and each case replaces or removes single members before it is
 * parsed. The expected texts are spelled out in full, so a changed word, space or line break in a
 * template fails here. Most cases go through `answerFor`, which hides failures; those that need
 * the raw answer or the thrown error call `_generateAIResponse`.
 */
import { describe, expect, it } from 'vitest';
import { asObject, type JsonObject, parseJson } from '../core/json';
import { _generateAIResponse, answerFor, ERROR_ANSWER, NO_DATA_ANSWER } from './consultantEngine';

/**
 * Values are raw JSON text, not JavaScript values, so 40.0 keeps its decimal and a case can supply
 * a wrong type such as a quoted number.
 */
type Members = Record<string, string | undefined>;

/** A JSON object's text from its members' texts; an undefined member is left out. */
const objectText = (members: Members) =>
  `{${Object.entries(members)
    .filter(([, text]) => text !== undefined)
    .map(([key, text]) => `${JSON.stringify(key)}:${text}`)
    .join(',')}}`;

/**
 * The fractions make rounding visible: 150000.5 is shown as 150001, 90000.49 as 90000 and 60000.5
 * as 60001, while the margin is printed as written, 40.0.
 */
const SUMMARY: Members = {
  total_transactions: '12',
  total_income: '150000.5',
  total_expenses: '90000.49',
  net_amount: '60000.5',
  profit_margin_percentage: '40.0',
};

/**
 * The three months cover a positive, a negative and a zero net, since the trend answer picks its
 * arrow by the sign.
 */
const DATA: Members = {
  project: '{"name":"Kilimo Farm"}',
  financial_summary: objectText(SUMMARY),
  monthly_trends:
    '{"2026-10":{"net":5000.5,"income":20000,"expenses":14999.5},' +
    '"2026-11":{"net":-10,"income":990,"expenses":1000},' +
    '"2026-12":{"net":0,"income":0,"expenses":0}}',
  analysis_period: '{"days_analyzed":91,"start_date":"2026-10-01","end_date":"2026-12-31"}',
  top_expenses:
    '[{"description":"Seeds","amount":40000},{"description":"Fertiliser","amount":30000.5},' +
    '{"description":"Transport","amount":20000.49}]',
};

/** The project data with some members replaced (or, given undefined, removed). */
const data = (changes: Members = {}): JsonObject => asObject(parseJson(objectText({ ...DATA, ...changes })));
/**
 * `data` replaces top-level members whole, so the changes are merged over `SUMMARY` here;
 * otherwise changing one figure would drop the other four.
 */
const summary = (changes: Members) => ({ financial_summary: objectText({ ...SUMMARY, ...changes }) });

const PROFIT =
  "Great news! Your project 'Kilimo Farm' is profitable with a net income of TZS 60001. Your profit margin is 40.0%, which indicates healthy financial performance. To improve profitability further, consider analyzing your top expense categories and identifying areas for cost optimization.";
/**
 * The amount is given without a minus sign, because the sentence already says it is a loss.
 */
const loss = (name: string, amount: string) =>
  `Your project '${name}' currently shows a net loss of TZS ${amount}. This suggests expenses are exceeding income. I recommend reviewing your expense patterns and identifying ways to increase revenue or reduce costs. Would you like me to analyze your expense breakdown?`;

/**
 * The leading line break leaves a blank line after the last expense, whose own line already ends
 * with one.
 */
const EXPENSE_RECOMMENDATIONS =
  '\nRecommendations:\n• Review your highest expenses to identify cost-saving opportunities\n• Consider negotiating better rates with suppliers\n• Look for bulk purchase opportunities to reduce unit costs';
/**
 * Each figure is rounded by itself, so the rows shown add up to 90001 beside a total of 90000.
 */
const EXPENSES =
  "Here's your expense analysis:\n\nTotal Expenses: TZS 90000\n\nTop Expenses:\n1. Seeds: TZS 40000\n2. Fertiliser: TZS 30001\n3. Transport: TZS 20000\n" +
  EXPENSE_RECOMMENDATIONS;
const NO_EXPENSES =
  "I don't see any expense data for your project yet. This could mean either no expenses have been recorded, or there might be an issue with data entry.";

/**
 * Unlike the loss sentence, a month keeps its minus sign, as in -10, and a net of 0 gets the
 * falling arrow.
 */
const TRENDS =
  "Here's your trend analysis:\n\nAnalysis Period: 91 days\nFrom: 2026-10-01 to 2026-12-31\n\nMonthly Trends:\n" +
  '2026-10: 📈 Net: TZS 5001 (Income: TZS 20000, Expenses: TZS 15000)\n' +
  '2026-11: 📉 Net: TZS -10 (Income: TZS 990, Expenses: TZS 1000)\n' +
  '2026-12: 📉 Net: TZS 0 (Income: TZS 0, Expenses: TZS 0)\n';
const NO_TRENDS =
  "I don't have enough data to analyze trends yet. Please ensure transactions are being recorded regularly to get meaningful trend analysis.";

/**
 * This text ends with a line break and the improvements text does not; the exact comparison keeps
 * that difference.
 */
const STRENGTHS =
  'Based on your project data, here are my recommendations:\n\n✅ Strengths:\n• Your project is generating positive cash flow\n• Good balance between income and expenses\n\n🚀 Growth Opportunities:\n• Consider scaling successful revenue streams\n• Look for additional income sources\n• Optimize operational efficiency\n';
const IMPROVEMENTS =
  'Based on your project data, here are my recommendations:\n\n\u26A0\uFE0F Areas for Improvement:\n• Focus on increasing revenue streams\n• Review and reduce unnecessary expenses\n• Consider pricing strategy adjustments\n\n💡 Immediate Actions:\n• Analyze your top expense categories\n• Identify cost-cutting opportunities\n• Review pricing for your services/products';

/**
 * Only the parts that the cases vary are parameters; the amounts are the rounded figures of
 * `SUMMARY`.
 */
const overview = (name: string, transactions: string, margin: string) =>
  `Here's a general overview of your project '${name}':\n\n📊 Financial Summary:\n• Total Transactions: ${transactions}\n• Total Income: TZS 150001\n• Total Expenses: TZS 90000\n• Net Amount: TZS 60001\n• Profit Margin: ${margin}%\n\n💡 Ask me specific questions about:\n• Profitability analysis\n• Expense optimization\n• Revenue trends\n• Business recommendations\n• Financial performance insights`;
const OVERVIEW = overview('Kilimo Farm', '12', '40.0');

describe('routing', () => {
  // Questions with two keywords pin the order of the routes: "profit and expense" is about profit,
  // "which costs hurt performance" about expenses, and "recommend something about my trend" about
  // trends. A question without a keyword, even an empty one, gets the overview.
  it.each([
    ['What is my PROFIT?', PROFIT],
    ['show revenue', PROFIT],
    ['Profitability this year', PROFIT],
    ['profit and expense', PROFIT],
    ['Any costs I can cut?', EXPENSES],
    ['my EXPENSES', EXPENSES],
    ['which costs hurt performance', EXPENSES],
    ['How is performance?', TRENDS],
    ['Trends please', TRENDS],
    ['recommend something about my trend', TRENDS],
    ['Any advice?', STRENGTHS],
    ['What do you recommend', STRENGTHS],
    ['hello', OVERVIEW],
    ['', OVERVIEW],
  ])('%j', (question, answer) => expect(_generateAIResponse(question, data())).toBe(answer));
});

describe('answers', () => {
  // The amounts run from 0.5 to 19.5, and each half rounds up, so item 1 shows 1 and item 20 shows
  // 20. They add up to 200, while the case supplies a total of 210, which shows that the total is
  // read from the summary and not summed from the rows.
  const twenty = Array.from({ length: 20 }, (_, i) => `{"description":"Item ${i + 1}","amount":${i + 0.5}}`);
  const twentyLines = Array.from({ length: 20 }, (_, i) => `${i + 1}. Item ${i + 1}: TZS ${i + 1}\n`).join(
    '',
  );

  // Each row gives a name, a question, the changed members and the full answer. A loss of -7.5
  // must show 8, whereas `Math.round(-7.5)` gives -7. Members printed in plain form keep their
  // spelling, as in 30.0 days, and appear as the word null when absent, whereas a missing amount
  // is an error, tested further down.
  it.each<[string, string, Members, string]>([
    ['net 0 is a loss', 'profit', summary({ net_amount: '0' }), loss('Kilimo Farm', '0')],
    ['a loss in whole shillings', 'profit', summary({ net_amount: '-2500.4' }), loss('Kilimo Farm', '2500')],
    ['a loss rounded away from zero', 'profit', summary({ net_amount: '-7.5' }), loss('Kilimo Farm', '8')],
    [
      'margin 12.5',
      'profit',
      summary({ profit_margin_percentage: '12.5' }),
      PROFIT.replace('40.0%', '12.5%'),
    ],
    [
      'margin 25.0',
      'profit',
      summary({ profit_margin_percentage: '25.0' }),
      PROFIT.replace('40.0%', '25.0%'),
    ],
    [
      'margin missing',
      'profit',
      summary({ profit_margin_percentage: undefined }),
      PROFIT.replace('40.0%', 'null%'),
    ],
    ['project without a name', 'profit', { project: '{}' }, PROFIT.replace("'Kilimo Farm'", "'null'")],
    ['no top expenses', 'cost', { top_expenses: '[]' }, NO_EXPENSES],
    [
      'twenty top expenses, all listed',
      'cost',
      { top_expenses: `[${twenty.join(',')}]`, ...summary({ total_expenses: '210' }) },
      `Here's your expense analysis:\n\nTotal Expenses: TZS 210\n\nTop Expenses:\n${twentyLines}${EXPENSE_RECOMMENDATIONS}`,
    ],
    [
      'an expense without a description',
      'cost',
      { top_expenses: '[{"amount":12.5}]' },
      `Here's your expense analysis:\n\nTotal Expenses: TZS 90000\n\nTop Expenses:\n1. null: TZS 13\n${EXPENSE_RECOMMENDATIONS}`,
    ],
    ['no months', 'trend', { monthly_trends: '{}' }, NO_TRENDS],
    [
      'period members in plain form, missing ones as null',
      'trend',
      { analysis_period: '{"days_analyzed":30.0,"start_date":"2026-10-01"}' },
      TRENDS.replace('91 days', '30.0 days').replace('2026-12-31', 'null'),
    ],
    ['net 0 needs improvement', 'advice', summary({ net_amount: '0' }), IMPROVEMENTS],
    ['a loss needs improvement', 'advice', summary({ net_amount: '-2500.4' }), IMPROVEMENTS],
    [
      'overview in plain form',
      'hi',
      summary({ profit_margin_percentage: '25.0' }),
      overview('Kilimo Farm', '12', '25.0'),
    ],
    [
      'overview with missing plain members',
      'hi',
      { project: '{"name":null}', ...summary({ total_transactions: undefined }) },
      overview('null', 'null', '40.0'),
    ],
  ])('%s', (_name, question, changes, answer) => expect(answerFor(question, data(changes))).toBe(answer));

  it('marks the improvements with the warning sign and its emoji variation selector', () => {
    const answer = _generateAIResponse('advice', data(summary({ net_amount: '0' })));
    // Index 2 is the heading, after the opening sentence and a blank line.
    const line = answer.split('\n')[2]!;
    // Spreading the string splits it by code point, which exposes the selector 0xfe0f; it is
    // invisible in an editor and could get lost unnoticed.
    expect([...line].slice(0, 3).map((c) => c.codePointAt(0))).toEqual([0x26a0, 0xfe0f, 0x20]);
  });

  it('reads only what the chosen answer needs', () => {
    const profitOnly = { monthly_trends: undefined, analysis_period: undefined, top_expenses: undefined };
    expect(answerFor('profit', data(profitOnly))).toBe(PROFIT);
    // An empty expense list must return before the summary is read, or the missing
    // `financial_summary` would turn this into the error answer.
    expect(answerFor('cost', data({ top_expenses: '[]', financial_summary: undefined }))).toBe(NO_EXPENSES);
    // The same order holds for trends: no months means that the period is not looked at.
    expect(answerFor('trend', data({ monthly_trends: '{}', analysis_period: undefined }))).toBe(NO_TRENDS);
    expect(answerFor('advice', data({ project: undefined }))).toBe(STRENGTHS);
  });
});

describe('failures', () => {
  it('answers that the data could not be retrieved when there is none', () => {
    // Null is checked before any routing, so the question makes no difference.
    expect(answerFor('profit', null)).toBe(NO_DATA_ANSWER);
  });

  // Several rows mirror cases that succeed above: an empty object of months means no trends but an
  // empty array is an error, and the period and the expense total are required once there are
  // months or expenses to list.
  it.each<[string, string, Members]>([
    ['monthly_trends an array', 'trend', { monthly_trends: '[]' }],
    ['monthly_trends a non-empty array', 'trend', { monthly_trends: '[{"net":1,"income":1,"expenses":0}]' }],
    ['a month that is not an object', 'trend', { monthly_trends: '{"2026-10":5}' }],
    ['a month without income', 'trend', { monthly_trends: '{"2026-10":{"net":1,"expenses":0}}' }],
    ['months without their period', 'trend', { analysis_period: undefined }],
    ['no top_expenses', 'cost', { top_expenses: undefined }],
    ['top_expenses an object', 'cost', { top_expenses: '{}' }],
    ['an expense amount as text', 'cost', { top_expenses: '[{"description":"Seeds","amount":"100"}]' }],
    ['an expense that is not an object', 'cost', { top_expenses: '["Seeds"]' }],
    ['expenses without their total', 'cost', summary({ total_expenses: undefined })],
    ['no financial_summary', 'profit', { financial_summary: undefined }],
    ['no project', 'profit', { project: undefined }],
    ['project a text', 'hello', { project: '"Kilimo Farm"' }],
    ['net_amount as text', 'profit', summary({ net_amount: '"2500"' })],
    ['net_amount null', 'advice', summary({ net_amount: 'null' })],
    ['total_income missing', 'hello', summary({ total_income: undefined })],
  ])('%s gives the error answer', (_name, question, changes) => {
    expect(answerFor(question, data(changes))).toBe(ERROR_ANSWER);
  });

  it('names what is wrong when building an answer fails', () => {
    // Calls the generator directly, because `answerFor` replaces the thrown reason with the
    // general error text.
    expect(() => _generateAIResponse('trend', data({ monthly_trends: '[]' }))).toThrow(
      '"monthly_trends" must be an object, but is a list',
    );
  });
});
