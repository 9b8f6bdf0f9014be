/**
 * The consultant's five answers, each a fixed English template filled from the project data of
 * the ai-data endpoint. Money goes in whole-number form, everything else in plain form. A member
 * an answer needs that is missing or of the wrong shape (an object, a list, a number) fails the
 * answer with an AppException naming it; a value printed in plain form may be missing ("null").
 */
import { asObject, type JsonObject, requireList, requireNumberText, requireObject } from '../core/json';
import { isAboveZero, magnitudeText, plain, wholeNumber } from './consultantFormat';

/**
 * Takes the number's text straight from the JSON to the rounding, so "1500.5" gives "1501" with no
 * float in between.
 */
const whole = (obj: JsonObject, key: string) => wholeNumber(requireNumberText(obj, key));

/** Lines joined by line breaks; a final '' leaves the text ending in one. */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * The second code point is an invisible variation selector that asks for the emoji look. Without
 * it the sign may appear as a plain text symbol.
 */
const WARNING_SIGN = '\u26A0\uFE0F';

/**
 * The sign of `net_amount` picks the template, tested on the exact text and not on the rounded
 * figure: 0.4 takes the profit text although it prints as 0. Zero and below take the other one.
 */
export function _generateProfitInsights(financialSummary: JsonObject, project: JsonObject): string {
  const net = requireNumberText(financialSummary, 'net_amount');
  const margin = plain(financialSummary.profit_margin_percentage);
  const name = plain(project.name);
  if (isAboveZero(net)) {
    return (
      `Great news! Your project '${name}' is profitable with a net income of TZS ${wholeNumber(net)}. ` +
      `Your profit margin is ${margin}%, which indicates healthy financial performance. ` +
      'To improve profitability further, consider analyzing your top expense categories and identifying ' +
      'areas for cost optimization.'
    );
  }
  // The words already say "loss", so the sign is removed before rounding: "-2500.4" is printed as
  // 2500, not -2500.
  return (
    `Your project '${name}' currently shows a net loss of TZS ${wholeNumber(magnitudeText(net))}. ` +
    'This suggests expenses are exceeding income. I recommend reviewing your expense patterns and ' +
    'identifying ways to increase revenue or reduce costs. Would you like me to analyze your expense breakdown?'
  );
}

/**
 * `top_expenses` must be present even when there are none. The empty list is answered before
 * `financial_summary` is read, so that member is needed only when there are expenses to print.
 */
export function _generateExpenseInsights(data: JsonObject): string {
  const topExpenses = requireList(data, 'top_expenses');
  if (topExpenses.length === 0) {
    return (
      "I don't see any expense data for your project yet. This could mean either no expenses have been " +
      'recorded, or there might be an issue with data entry.'
    );
  }
  const total = whole(requireObject(data, 'financial_summary'), 'total_expenses');
  // Lines keep the order of the list and are numbered from 1, while the name used in an error
  // counts from 0, as in "top_expenses[0]". One element without a valid `amount` fails the whole
  // answer; a missing `description` prints as "null".
  const expenseLines = topExpenses.map((element, index) => {
    const expense = asObject(element, `top_expenses[${index}]`);
    return `${index + 1}. ${plain(expense.description)}: TZS ${whole(expense, 'amount')}`;
  });
  return lines(
    "Here's your expense analysis:",
    '',
    `Total Expenses: TZS ${total}`,
    '',
    'Top Expenses:',
    ...expenseLines,
    '',
    'Recommendations:',
    '• Review your highest expenses to identify cost-saving opportunities',
    '• Consider negotiating better rates with suppliers',
    '• Look for bulk purchase opportunities to reduce unit costs',
  );
}

/**
 * Like the expense answer, this returns early on an empty object, before `analysis_period` is
 * required.
 */
export function _generateTrendInsights(data: JsonObject): string {
  const trends = requireObject(data, 'monthly_trends');
  // The months are not sorted here; they come out in the key order of the object.
  const months = Object.entries(trends);
  if (months.length === 0) {
    return (
      "I don't have enough data to analyze trends yet. Please ensure transactions are being recorded " +
      'regularly to get meaningful trend analysis.'
    );
  }
  const period = requireObject(data, 'analysis_period');
  // The month key doubles as the name in an error, so a month whose value is not an object is
  // reported under its own key.
  const monthLines = months.map(([month, value]) => {
    const figures = asObject(value, month);
    const net = requireNumberText(figures, 'net');
    // A net of exactly zero gets the falling chart, because `isAboveZero` is strict.
    const sign = isAboveZero(net) ? '📈' : '📉';
    const income = whole(figures, 'income');
    const expenses = whole(figures, 'expenses');
    // Unlike the loss text, this keeps the minus sign: a net of "-500.5" prints as -501.
    return `${month}: ${sign} Net: TZS ${wholeNumber(net)} (Income: TZS ${income}, Expenses: TZS ${expenses})`;
  });
  return lines(
    "Here's your trend analysis:",
    '',
    `Analysis Period: ${plain(period.days_analyzed)} days`,
    `From: ${plain(period.start_date)} to ${plain(period.end_date)}`,
    '',
    'Monthly Trends:',
    ...monthLines,
    '',
  );
}

/**
 * Reads nothing but the sign of `net_amount` and prints no figures, so the other members of the
 * summary may be missing without failing the answer.
 */
export function _generateRecommendations(financialSummary: JsonObject): string {
  const opening = ['Based on your project data, here are my recommendations:', ''];
  if (isAboveZero(requireNumberText(financialSummary, 'net_amount'))) {
    return lines(
      ...opening,
      '✅ Strengths:',
      '• Your project is generating positive cash flow',
      '• Good balance between income and expenses',
      '',
      '🚀 Growth Opportunities:',
      '• Consider scaling successful revenue streams',
      '• Look for additional income sources',
      '• Optimize operational efficiency',
      '',
    );
  }
  // Reached for a net of zero as well as for a negative one.
  return lines(
    ...opening,
    `${WARNING_SIGN} Areas for Improvement:`,
    '• Focus on increasing revenue streams',
    '• Review and reduce unnecessary expenses',
    '• Consider pricing strategy adjustments',
    '',
    '💡 Immediate Actions:',
    '• Analyze your top expense categories',
    '• Identify cost-cutting opportunities',
    '• Review pricing for your services/products',
  );
}

/**
 * Has no branch for empty data: both `financial_summary` and `project` must be objects, and the
 * three money members must be numbers. The transaction count and the margin are in plain form and
 * may print as "null". The net amount keeps its sign, with no wording for profit or loss.
 */
export function _generateGeneralInsights(data: JsonObject): string {
  const summary = requireObject(data, 'financial_summary');
  const project = requireObject(data, 'project');
  return lines(
    `Here's a general overview of your project '${plain(project.name)}':`,
    '',
    '📊 Financial Summary:',
    `• Total Transactions: ${plain(summary.total_transactions)}`,
    `• Total Income: TZS ${whole(summary, 'total_income')}`,
    `• Total Expenses: TZS ${whole(summary, 'total_expenses')}`,
    `• Net Amount: TZS ${whole(summary, 'net_amount')}`,
    `• Profit Margin: ${plain(summary.profit_margin_percentage)}%`,
    '',
    '💡 Ask me specific questions about:',
    '• Profitability analysis',
    '• Expense optimization',
    '• Revenue trends',
    '• Business recommendations',
    '• Financial performance insights',
  );
}
