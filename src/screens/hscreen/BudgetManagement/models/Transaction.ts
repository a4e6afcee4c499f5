import { encodeJson, isJsonObject, type JsonObject, jsonDouble, reqBool, reqString } from '../../../../utils/json';
import { parseIso, toLocalIso } from '../../../../utils/localTime';
import type { Category } from './Category';

// The form every stored date is written in: local time, milliseconds, perhaps microseconds.
const STORED_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\d{0,3}$/;

/**
 * Reads a stored date. The written form is read directly (a month of hundreds of transactions
 * is read at every opening); any other ISO text goes through the general reader.
 */
export function readStoredDate(text: string): Date {
  if (STORED_DATE.test(text)) {
    const n = (from: number, to: number) => Number(text.slice(from, to));
    const [year, month, day] = [n(0, 4), n(5, 7), n(8, 10)];
    if (year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= 31) {
      return new Date(year, month - 1, day, n(11, 13), n(14, 16), n(17, 19), n(20, 23));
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
    // JSON cannot tell 12 from 12.0: both are read. A number too large to hold is not.
    const amount = o.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      throw new TypeError(`Key "amount": expected a finite number, got ${amount === null ? 'null' : typeof amount}`);
    }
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
