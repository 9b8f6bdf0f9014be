import { type JsonObject, optionalObject, optionalText } from '../../core/json';
import { type Cents, centsOrZero } from '../../core/money';

/** One entry of the dashboard's transaction list. */
export interface RecentTransaction {
  readonly description: string;
  /** The amount as received; 0 when missing, null or not a number. */
  readonly amount: Cents;
  readonly type: string;
  /** Shown exactly as received. */
  readonly date: string;
  readonly user_name: string;
  readonly project_title: string;
}

/**
 * Reads one object of the dashboard list. Missing or null members take their defaults (a missing
 * `type` is an income); a text member, `user` or `project` of another kind fails, naming the key.
 */
export function readRecentTransaction(json: JsonObject): RecentTransaction {
  const user = optionalObject(json, 'user');
  const project = optionalObject(json, 'project');
  return Object.freeze({
    description: optionalText(json, 'description') ?? '',
    amount: centsOrZero(json, 'amount'),
    type: optionalText(json, 'type') ?? 'income',
    date: optionalText(json, 'date') ?? '',
    user_name: (user && optionalText(user, 'name')) ?? '',
    project_title: (project && optionalText(project, 'title')) ?? '',
  });
}

/** Drawn as an income only when its type is exactly "income". */
export function isIncome(entry: RecentTransaction): boolean {
  return entry.type === 'income';
}
