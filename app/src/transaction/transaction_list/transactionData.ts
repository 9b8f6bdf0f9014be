import { AppException } from '../../core/errors';
import {
  asObject,
  type Json,
  type JsonObject,
  optionalText,
  requireInt,
  requireList,
  requireObject,
  requireText,
} from '../../core/json';
import { type Cents, requireCents } from '../../core/money';

/** The part of a date text before its first blank: "2024-03-05 14:20:00" gives "2024-03-05". */
export function cutDate(date: string): string {
  const blank = date.indexOf(' ');
  return blank < 0 ? date : date.slice(0, blank);
}

/**
 * One transaction of the list, built once from one item of the answer and never changed. Its
 * fields are declared and set in the constructor, so they stay plain assignments in the built
 * client (for the engines it targets, field initialisers become a defineProperty call each, which
 * for 10,000 transactions cost more than the checks).
 */
export class TransactionData {
  declare readonly id: number;
  /** "income" or "expenditure" on the wire; only "income" exactly counts as an income. */
  declare readonly type: string;
  declare readonly amount: Cents;
  declare readonly description: string;
  declare readonly category: string;
  /** The date as received, cut at its first blank. */
  declare readonly date: string;
  declare readonly userName: string;
  declare readonly paymentMethod: string;
  declare readonly status: string;
  declare readonly projectId: number;
  declare readonly projectTitle: string;

  /** Fails, naming the key, when an item lacks a field or carries it with another type. */
  constructor(item: JsonObject) {
    this.id = requireInt(item, 'id');
    this.type = requireText(item, 'type');
    this.amount = requireCents(item, 'amount');
    this.description = optionalText(item, 'description') ?? 'No description';
    this.category = 'General';
    this.date = cutDate(requireText(item, 'date'));
    this.userName = requireText(requireObject(item, 'user'), 'name');
    this.paymentMethod = 'Not specified';
    this.status = 'Completed';
    const project = requireObject(item, 'project');
    this.projectId = requireInt(project, 'id');
    this.projectTitle = requireText(project, 'title');
    Object.freeze(this);
  }

  get isIncome(): boolean {
    return this.type === 'income';
  }
}

/**
 * The list from an answer of GET /api/transaction/list, in the order received. Any failure fails
 * the whole list: a status other than 200, `success` not true (its `message`, or "Failed to fetch
 * transactions"), `data` not a list, or one bad item.
 */
export function readTransactionListAnswer(status: number, body: () => Json): TransactionData[] {
  // The status first: the body of another status is never read.
  if (status !== 200) throw new AppException(`Failed to fetch transactions. Status Code: ${status}`);
  const answer = asObject(body());
  if (answer.success !== true) {
    const message = answer.message;
    throw new AppException(typeof message === 'string' ? message : 'Failed to fetch transactions');
  }
  return requireList(answer, 'data').map((item) => new TransactionData(asObject(item, 'transaction')));
}
