import { type Cents, oneDecimal, tzsWholeSignFirst } from '../../core/money';

/** Every amount of the analytics screen: "TZS 25,000"; a negative one "-TZS 500"; -0.4 "TZS 0". */
export function formatAnalyticsCurrency(amount: Cents): string {
  return tzsWholeSignFirst(amount);
}

/** A margin or a category share: one decimal and "%", 35 gives "35.0%". */
export function formatShare(value: number): string {
  return `${oneDecimal(value)}%`;
}

/** Blue, green, orange, purple, red, teal, indigo, pink. */
export const CATEGORY_COLORS = [
  '#2196F3',
  '#4CAF50',
  '#FF9800',
  '#9C27B0',
  '#F44336',
  '#009688',
  '#3F51B5',
  '#E91E63',
] as const;

/**
 * A category's colour: the same text always gets the same one. FNV-1a over its UTF-16 units, then
 * mixed so that every bit of the text reaches the low bits the colour is picked by (FNV-1a's own
 * low three bits depend only on the low three bits of each unit).
 */
export function categoryColor(category: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < category.length; i++) hash = Math.imul(hash ^ category.charCodeAt(i), 0x01000193);
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  hash ^= hash >>> 16;
  return CATEGORY_COLORS[(hash >>> 0) % CATEGORY_COLORS.length]!;
}
