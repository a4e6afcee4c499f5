// Months of the budget: only year and month of a date count, in the local calendar.

/** "2025_3" for March 2025: the ending of every per-month preference key. */
export function monthSuffix(d: Date): string {
  return `${d.getFullYear()}_${d.getMonth() + 1}`;
}

/** Local midnight of the first day of the date's month. */
export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The first days of the date's month and of the `count - 1` months before it, newest first. */
export function recentMonths(now: Date, count = 6): Date[] {
  return Array.from({ length: count }, (_, i) => new Date(now.getFullYear(), now.getMonth() - i, 1));
}

export function newestFirst(months: readonly Date[]): Date[] {
  return [...months].sort((a, b) => b.getTime() - a.getTime());
}
