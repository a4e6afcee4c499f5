import { debugLog } from '../../../../platform/Platform';
import { Preferences } from '../../../../platform/Preferences';
import { encodeJson, isJsonObject } from '../../../../utils/json';
import type { Transaction } from '../models/Transaction';
import { BudgetKeys } from './BudgetKeys';

/**
 * The stored log text with one more entry. The entries already there are kept as written (a
 * re-encoded 12.0 would come back as 12), so the new one is added to the text itself.
 */
export function appendToLog(stored: string | undefined, entry: string): string {
  if (stored === undefined) return `[${entry}]`;
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new TypeError('The transaction log is not a list of objects');
  }
  if (list.length === 0) return `[${entry}]`;
  const end = stored.lastIndexOf(']');
  return `${stored.slice(0, end).trimEnd()},${entry}]`;
}

/** Keeps the log of every transaction saved through the add form; nothing reads it back. */
export class BudgetService {
  /** Appends the transaction to the log; raises when the log cannot be read or written. */
  async saveTransaction(transaction: Transaction): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const stored = await prefs.getString(BudgetKeys.transactionLog);
      await prefs.setString(BudgetKeys.transactionLog, appendToLog(stored, encodeJson(transaction.toJson())));
    } catch (e) {
      debugLog(`Error saving transaction: ${e}`);
      throw e;
    }
  }
}
