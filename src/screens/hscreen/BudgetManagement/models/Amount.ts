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
 * The largest figure a budget holds, 999,999,999,999.99, in cents: sums of such figures stay exact
 * integers in a double, and every figure keeps its plain decimal form.
 */
export const MAX_CENTS = 99_999_999_999_999;
export const AMOUNT_TOO_LARGE = 'Please enter an amount of at most 999,999,999,999.99';

/** Whole cents of an amount. The product is read to 15 digits first, so 1.005 (held as 1.00499…) gives 101. */
export function toCents(n: number): number {
  const x = n * 100;
  // Reading to 15 digits moves the product by less than 1e-14 of itself: away from a half cent it
  // cannot change the rounding, and the costly decimal round trip (a month is thousands of these) is skipped.
  if (Math.abs(Math.abs(x - Math.trunc(x)) - 0.5) > Math.abs(x) * 1e-14) return x === 0 ? 0 : Math.round(x);
  return Math.round(Number(x.toPrecision(15)));
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** Whether the budget can hold the amount: finite and within 999,999,999,999.99 either way. */
export function fitsBudget(n: number): boolean {
  return Number.isFinite(n) && Math.abs(toCents(n)) <= MAX_CENTS;
}

/** A stored figure as the budget holds it, rounded to the cent; raises for one it cannot hold. */
export function readFigure(n: number): number {
  // NaN and the infinities come out of toCents as they went in, and fail the bound.
  const cents = toCents(n);
  if (!(Math.abs(cents) <= MAX_CENTS)) throw new RangeError(`A stored amount is beyond what the budget holds: ${n}`);
  return fromCents(cents);
}

/** The sum, added in cents (60.30 less three times 20.10 is exactly 0). */
export function addAmounts(...amounts: number[]): number {
  return fromCents(amounts.reduce((sum, n) => sum + toCents(n), 0));
}

export function subtractAmount(from: number, amount: number): number {
  return fromCents(toCents(from) - toCents(amount));
}

/** The digits stand for a number, but one beyond what the budget holds. */
export function amountTooLarge(text: string): boolean {
  return AMOUNT_PATTERN.test(text) && /\d/.test(text) && !fitsBudget(Number(text));
}

/** What a field says of a text that is no amount: the bound when its digits go beyond it, else its own words. */
export function amountRefusal(text: string, otherwise: string): string {
  return amountTooLarge(text) ? AMOUNT_TOO_LARGE : otherwise;
}

/**
 * The amount a field's text stands for, rounded to the cent, or undefined when it stands for none:
 * empty text, a lone point, two points, or a number beyond what the budget holds. "5." is 5 and
 * ".5" is 0.5.
 */
export function parseAmount(text: string): number | undefined {
  if (!AMOUNT_PATTERN.test(text) || !/\d/.test(text)) return undefined;
  const n = Number(text);
  return fitsBudget(n) ? fromCents(toCents(n)) : undefined;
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
