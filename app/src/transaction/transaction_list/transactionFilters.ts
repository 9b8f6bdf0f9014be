import { parseIsoDate } from '../../core/calendarDates';
import { AppException } from '../../core/errors';
import type { Cents } from '../../core/money';
import type { TransactionData } from './transactionData';

/**
 * A loaded list made ready for filtering: in display order (newest first). The texts the search
 * looks into are lower-cased once, by the first search that needs them (not while the list is
 * first drawn), so a keystroke only scans.
 */
export interface TransactionIndex {
  readonly entries: readonly IndexedTransaction[];
  /** The entries' `texts` are filled in. */
  textsReady: boolean;
  /** The last searches' results, by type and search text (see `filterTransactions`). */
  readonly recent: Map<string, SearchResult>;
}

interface SearchResult {
  readonly query: string;
  readonly type: string | null;
  readonly entries: readonly IndexedTransaction[];
  readonly shown: readonly TransactionData[];
}

/** Searches remembered per loaded list: enough for typing a word and deleting it again. */
const RECENT_SEARCHES = 32;

interface IndexedTransaction {
  readonly transaction: TransactionData;
  readonly type: string;
  /** The lower-cased description, user name and project title, joined by SEPARATOR (see `textsReady`). */
  texts: string;
}

/** Joins the searched texts, so one scan looks into all three; a search never holds it. */
const SEPARATOR = '\u0000';

/** Every transaction's category is "General", so a search that is part of it keeps everything. */
const CATEGORY = 'general';

/**
 * Orders a loaded list newest first by `date` and prepares its search texts. With two or more
 * transactions every date must parse, or the load fails (a single one is never compared). Equal
 * dates keep the order received.
 */
export function indexTransactions(transactions: readonly TransactionData[]): TransactionIndex {
  // Many transactions share a day, so each distinct date text is read once.
  const read = new Map<string, ReturnType<typeof parseIsoDate>>();
  const times = transactions.map((transaction) => {
    let parsed = read.get(transaction.date);
    if (parsed === undefined) {
      parsed = parseIsoDate(transaction.date);
      read.set(transaction.date, parsed);
    }
    if (parsed === null && transactions.length > 1) {
      throw new AppException(`Invalid date "${transaction.date}" of transaction ${transaction.id}`);
    }
    return parsed?.time ?? 0;
  });
  const order = transactions.map((_, position) => position);
  order.sort((a, b) => times[b]! - times[a]!);
  return {
    recent: new Map(),
    textsReady: false,
    entries: order.map((position) => {
      const transaction = transactions[position]!;
      return { transaction, type: transaction.type.toLowerCase(), texts: '' };
    }),
  };
}

function fillTexts(index: TransactionIndex): void {
  for (const entry of index.entries) {
    const { description, userName, projectTitle } = entry.transaction;
    entry.texts = `${description}${SEPARATOR}${userName}${SEPARATOR}${projectTitle}`.toLowerCase();
  }
  index.textsReady = true;
}

/**
 * The shown list: those whose description, category, user name or project title contains the
 * search text in any letter case, and whose type equals the selected one in any letter case
 * ("All" keeps every type), newest first.
 */
export function filterTransactions(
  index: TransactionIndex,
  searchQuery: string,
  selectedType: string,
): readonly TransactionData[] {
  const q = searchQuery.toLowerCase();
  const type = selectedType === 'All' ? null : selectedType.toLowerCase();
  const key = `${type ?? ''}${SEPARATOR}${q}`;
  const known = index.recent.get(key);
  if (known) return known.shown;

  // A transaction that contains a search text contains every part of it, so a longer search only
  // looks through what a remembered shorter one kept: typing a word scans the whole list once.
  let from = index.entries;
  for (const earlier of index.recent.values()) {
    if (earlier.type === type && q.includes(earlier.query) && earlier.entries.length < from.length)
      from = earlier.entries;
  }
  // A search holding the separator itself could match across two texts; it matches none of them.
  const everyText = CATEGORY.includes(q);
  const searchable = !q.includes(SEPARATOR);
  if (!everyText && searchable && !index.textsReady) fillTexts(index);
  const entries: IndexedTransaction[] = [];
  for (const entry of from) {
    if (type !== null && entry.type !== type) continue;
    if (everyText || (searchable && entry.texts.includes(q))) entries.push(entry);
  }
  const shown = entries.map((entry) => entry.transaction);
  if (index.recent.size >= RECENT_SEARCHES) index.recent.delete(index.recent.keys().next().value!);
  index.recent.set(key, { query: q, type, entries, shown });
  return shown;
}

export interface TransactionTotals {
  income: Cents;
  expenditure: Cents;
  /** Income minus expenditure. */
  net: Cents;
}

/** The summary card's totals over the shown list; only a type of exactly "income" is an income. */
export function totalTransactions(transactions: readonly TransactionData[]): TransactionTotals {
  let income = 0n;
  let expenditure = 0n;
  for (const transaction of transactions) {
    if (transaction.isIncome) income += transaction.amount;
    else expenditure += transaction.amount;
  }
  return { income, expenditure, net: income - expenditure };
}
