/*
 * Builds the fixed sample rows of three analytics sections from JSON text, with the field names
 * the mappers read from a real answer.
 */
import { type JsonObject, parseJson } from '../../core/json';

/** What the monthly, project and category sections show when their request fails (there is no sample summary). */

function rows(json: string): readonly JsonObject[] {
  // Frozen, list and rows alike, because every user shares this one copy.
  return Object.freeze((parseJson(json) as JsonObject[]).map((row) => Object.freeze(row)));
}

/**
 * The order counts: the label under the chart is picked by position, 0 being Jan and 5 Jun.
 */
export const MOCK_MONTHLY_DATA = rows(`[
  {"month": "Jan", "income": 15000, "expense": 12000},
  {"month": "Feb", "income": 18000, "expense": 14000},
  {"month": "Mar", "income": 22000, "expense": 16000},
  {"month": "Apr", "income": 19000, "expense": 15000},
  {"month": "May", "income": 25000, "expense": 18000},
  {"month": "Jun", "income": 28000, "expense": 20000}
]`);

export const MOCK_PROJECT_PERFORMANCE = rows(`[
  {"name": "Project A", "income": 45000, "expense": 32000, "profit": 13000},
  {"name": "Project B", "income": 38000, "expense": 28000, "profit": 10000},
  {"name": "Project C", "income": 52000, "expense": 41000, "profit": 11000},
  {"name": "Project D", "income": 29000, "expense": 25000, "profit": 4000}
]`);

/**
 * The shares are stated, not worked out from the amounts; they add up to 100.
 */
export const MOCK_CATEGORY_BREAKDOWN = rows(`[
  {"category": "Materials", "amount": 25000, "percentage": 35.0},
  {"category": "Labor", "amount": 20000, "percentage": 28.0},
  {"category": "Equipment", "amount": 15000, "percentage": 21.0},
  {"category": "Overhead", "amount": 8000, "percentage": 11.0},
  {"category": "Other", "amount": 3000, "percentage": 5.0}
]`);
