import type { TextController } from '../../../../utils/controllers';

// Amounts as the budget's fields take them and as its screens write them.

export const ONLY_NUMBERS = 'Only numbers allowed';

/** Digits with at most one point anywhere: what the amount fields accept as they are typed. */
export const AMOUNT_PATTERN = /^\d*\.?\d*$/;

/** Drops every character that is not a digit or a point, as the amount fields do with typed or pasted text. */
export function filterAmountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/**
 * The amount a field's text stands for, or undefined when it stands for none: empty text, a lone
 * point, two points, or a number too large to hold ("1" and 400 zeros). "5." is 5 and ".5" is 0.5.
 */
export function parseAmount(text: string): number | undefined {
  if (!AMOUNT_PATTERN.test(text) || !/\d/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Two places after the point, no grouping, a leading minus when negative (1234.5 reads 1234.50). */
export function formatAmount(n: number): string {
  const text = n.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** `spent` as a share of `total`, in per cent with one place (9.0909 reads 9.1). */
export function formatShare(spent: number, total: number): string {
  return ((spent / total) * 100).toFixed(1);
}

/** The shortest text that reads back as the same number, whole numbers with ".0" (250 reads 250.0). */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export type AmountField = 'income' | 'expenses';

/** The two planned-amount fields a set-up or settings form holds, each with its message. */
export interface AmountFields {
  readonly _incomeController: TextController;
  readonly _expensesController: TextController;
  _incomeError: string | undefined;
  _expensesError: string | undefined;
}

export function setAmountField(form: AmountFields, field: AmountField, text: string, error: string | undefined) {
  if (field === 'income') {
    form._incomeController.text = text;
    form._incomeError = error;
  } else {
    form._expensesController.text = text;
    form._expensesError = error;
  }
}
