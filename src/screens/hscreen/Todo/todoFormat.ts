import { format } from 'date-fns';
import { cutAtGrapheme } from '../../../utils/text';

// How the to-do list and form turn a task's stored texts into what they draw.

export const DEFAULT_COLOR = 0xff6a11cb;

/** "16Dec - 09:05A.M": the day without a leading zero, the month, and a 12-hour clock. */
export function formatDateTime(d: Date): string {
  return `${format(d, 'dMMM - hh:mm')}${d.getHours() < 12 ? 'A.M' : 'P.M'}`;
}

/** The reminder's hour and minute on a 24-hour clock ("14:30"); its date is not shown. */
export function clockText(d: Date): string {
  return format(d, 'HH:mm');
}

const HEX6 = /^[0-9a-fA-F]{6}$/;
const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * A stored colour text as 32-bit ARGB: six hexadecimal digits (with or without "#") are opaque,
 * eight keep their own alpha. Anything else (a short, long or non-hexadecimal text) gives the
 * default purple rather than an invisible or broken colour.
 */
export function hexToColor(text: string): number {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (HEX6.test(digits)) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  if (HEX8.test(digits)) return Number.parseInt(digits, 16) >>> 0;
  return DEFAULT_COLOR;
}

/** The six upper-case digits of red, green and blue, as the form stores a colour ("2575FC"). */
export function colorToHex(argb: number): string {
  return ((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** The card's colours for a priority, in any letter case; grey for anything else. */
export function priorityColor(priority: string): number {
  switch (priority.toLowerCase()) {
    case 'high':
      return 0xfff44336;
    case 'medium':
      return 0xffff9800;
    case 'low':
      return 0xff4caf50;
    default:
      return 0xff9e9e9e;
  }
}

/** The priority with its first letter in upper case ("medium" shows "Medium"); "" stays "". */
export function priorityLabel(priority: string): string {
  return priority === '' ? '' : priority[0]!.toUpperCase() + priority.slice(1);
}

/** The card's description line: more than 40 code units are cut to at most 40, between whole characters, and "...". */
export function descriptionLine(description: string): string {
  return description.length > 40 ? `${cutAtGrapheme(description, 40)}...` : description;
}

/** The category text a card shows beside the priority; none for "" and "No Category". */
export function cardCategory(category: string): string | undefined {
  return category === '' || category === 'No Category' ? undefined : category;
}
