/**
 * The consultant's answer to one question: keyword routing over the question, then one of the
 * five answers of consultantTemplates.ts filled from the project data.
 */
import { type JsonObject, requireObject } from '../core/json';
import {
  _generateExpenseInsights,
  _generateGeneralInsights,
  _generateProfitInsights,
  _generateRecommendations,
  _generateTrendInsights,
} from './consultantTemplates';

export const NO_DATA_ANSWER = "I'm sorry, I couldn't retrieve your project data. Please try again.";

export const ERROR_ANSWER =
  "I'm sorry, I encountered an error while processing your request. Please try again.";

interface Route {
  keywords: readonly string[];
  answer: (data: JsonObject) => string;
}

/** Tried in order; the first row with a keyword inside the lower-cased question answers. */
const ROUTES: readonly Route[] = [
  {
    keywords: ['profit', 'revenue'],
    answer: (data) =>
      _generateProfitInsights(requireObject(data, 'financial_summary'), requireObject(data, 'project')),
  },
  { keywords: ['expense', 'cost'], answer: _generateExpenseInsights },
  { keywords: ['trend', 'performance'], answer: _generateTrendInsights },
  {
    keywords: ['recommend', 'advice'],
    answer: (data) => _generateRecommendations(requireObject(data, 'financial_summary')),
  },
];

/**
 * The answer to `question` from the project data (the `data` object of the ai-data answer).
 * Keywords are found anywhere in the question, so "Profitability" asks about profit and "costs"
 * about cost. Throws an AppException when the data lacks what the chosen answer reads.
 */
export function _generateAIResponse(question: string, data: JsonObject): string {
  const asked = question.toLowerCase();
  const route = ROUTES.find(({ keywords }) => keywords.some((keyword) => asked.includes(keyword)));
  return (route?.answer ?? _generateGeneralInsights)(data);
}

/**
 * The consultant message that answers a question: the routed answer, the "couldn't retrieve"
 * message when there is no project data, or the error message when the data does not fit the
 * answer.
 */
export function answerFor(question: string, data: JsonObject | null): string {
  if (data === null) return NO_DATA_ANSWER;
  try {
    return _generateAIResponse(question, data);
  } catch {
    return ERROR_ANSWER;
  }
}
