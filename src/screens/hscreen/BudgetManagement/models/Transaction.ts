import { encodeJson, isJsonObject, type JsonObject, jsonDouble, reqBool, reqString } from '../../../../utils/json';
import { parseIso, toLocalIso } from '../../../../utils/localTime';
import { readFigure } from './Amount';
import type { Category } from './Category';

/** The number written by the digits from `from` to `to`, or -1 when another character stands there. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * Reads a stored date. The written form ("2025-03-05T13:04:05.067", perhaps with three more
 * digits) is read directly, as a month of hundreds of transactions is read at every opening; any
 * other ISO text goes through the general reader.
 */
export function readStoredDate(text: string): Date {
  const written =
    text.length >= 23 &&
    text.length <= 26 &&
    text[4] === '-' &&
    text[7] === '-' &&
    text[10] === 'T' &&
    text[13] === ':' &&
    text[16] === ':' &&
    text[19] === '.' &&
    digitsAt(text, 20, text.length) >= 0;
  if (written) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    const fields = year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= 31;
    if (fields && hour >= 0 && minute >= 0 && second >= 0) {
      return new Date(year, month - 1, day, hour, minute, second, digitsAt(text, 20, 23));
    }
  }
  return parseIso(text);
}

/** One income or expense of a month. */
export class Transaction {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly amount: number,
    readonly date: Date,
    /** An income carries the first category of the list it was entered with; it counts in none. */
    readonly category: Category,
    readonly isExpense: boolean,
  ) {}

  /** Keys in this order; the amount keeps a fraction (12.0) and the date is local time without a zone. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      amount: jsonDouble(this.amount),
      date: toLocalIso(this.date),
      categoryId: this.category.id,
      isExpense: this.isExpense,
    };
  }

  /**
   * Reads a stored object against the categories of the load. An unknown or missing category id
   * falls back to the first category; any other missing or mistyped key raises.
   */
  static fromJson(o: JsonObject, categories: readonly Category[]): Transaction {
    const id = reqString(o, 'id');
    const title = reqString(o, 'title');
    // JSON cannot tell 12 from 12.0: both are read, to the cent. A number beyond the budget's bound is not.
    const stored = o.amount;
    if (typeof stored !== 'number') {
      throw new TypeError(`Key "amount": expected a number, got ${stored === null ? 'null' : typeof stored}`);
    }
    const amount = readFigure(stored);
    const date = readStoredDate(reqString(o, 'date'));
    const isExpense = reqBool(o, 'isExpense');
    const categoryId = o.categoryId;
    const fallback = categories[0];
    const category = (typeof categoryId === 'string' && categories.find((c) => c.id === categoryId)) || fallback;
    if (!category) throw new TypeError('No category to file the transaction under');
    return new Transaction(id, title, amount, date, category, isExpense);
  }
}

/** A month's list (or the log) as stored: a JSON array, oldest first. */
export function encodeTransactions(list: readonly Transaction[]): string {
  return encodeJson(list.map((t) => t.toJson()));
}

/** The whole stored list, or an error: a list is never half read. */
export function decodeTransactions(text: string, categories: readonly Category[]): Transaction[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('Stored transactions are not a list');
  return decoded.map((o, i) => {
    if (!isJsonObject(o)) throw new TypeError(`Stored transaction ${i} is not an object`);
    return Transaction.fromJson(o, categories);
  });
}
