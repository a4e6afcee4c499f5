import {
  analytics,
  ban,
  book,
  bulb,
  calendar,
  create,
  list,
  locate,
  moon,
  playCircle,
  podium,
  time,
  trendingUp,
  trophy,
  wallet,
} from 'ionicons/icons';
import { isJsonObject } from '../../utils/json';

/** One feature page of the home hub: its card's title (which also picks the screen), subtitle and icon. */
export interface PageEntry {
  readonly title: string;
  readonly subtitle: string;
  /** An icon of the icon set (its drawing), named by `PAGE_ICONS`. */
  readonly icon: string;
}

/** The preference holding the page order as a JSON array of {"title", "subtitle", "iconCode"}. */
export const CUSTOMIZED_PAGES_KEY = 'customized_pages';

/** The icon names a stored page may carry, each drawn by the icon of that meaning. */
export const PAGE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  checklist: list,
  calendar_today: calendar,
  schedule: time,
  track_changes: locate,
  account_balance_wallet: wallet,
  nightlight_round: moon,
  edit_note: create,
  trending_up: trendingUp,
  block: ban,
  psychology: bulb,
  analytics,
  play_circle: playCircle,
  leaderboard_rounded: podium,
  menu_book: book,
});

/** Drawn for a name outside the table. */
export const UNKNOWN_PAGE_ICON = trophy;

/** The icon of a name; exact match, case included; any other name gives the trophy. */
export function iconForName(name: string): string {
  return Object.hasOwn(PAGE_ICONS, name) ? PAGE_ICONS[name] : UNKNOWN_PAGE_ICON;
}

/** The name of an icon of the table, or "error" for any other icon. */
export function nameForIcon(icon: string): string {
  for (const [name, i] of Object.entries(PAGE_ICONS)) if (i === icon) return name;
  return 'error';
}

const DEFAULTS: ReadonlyArray<readonly [string, string, string]> = [
  ['To-Do', '0/0 Done', 'checklist'],
  ['Time Table', 'Manage your life', 'schedule'],
  ['Goals', 'You Can, You Will', 'track_changes'],
  ['Challenges', 'Push your limits', 'leaderboard_rounded'],
  ['Negative Habits', 'Break bad patterns', 'block'],
  ['Ideas & Notes', 'Write your thoughts', 'edit_note'],
  ['Reflections B.', 'Learn from mistakes', 'menu_book'],
  ['Daily Prayers', '0/0 Done', 'nightlight_round'],
  ['Monthly Budget', 'Management', 'account_balance_wallet'],
  ['Mind Games', 'Sharpen your mind', 'psychology'],
  ['Learn & Grow', 'Self Improvement', 'trending_up'],
];

/** A fresh copy of the eleven pages in their first order. */
export function defaultPages(): PageEntry[] {
  return DEFAULTS.map(([title, subtitle, icon]) => ({ title, subtitle, icon: PAGE_ICONS[icon] }));
}

/** Older versions stored the to-do page as "Daily Tasks"; it is the "To-Do" page now. */
export function migrateStoredPages(stored: readonly unknown[]): unknown[] {
  return stored.map((e) =>
    isJsonObject(e) && e['title'] === 'Daily Tasks'
      ? { title: 'To-Do', subtitle: e['subtitle'], iconCode: 'checklist' }
      : e,
  );
}

/** Stored elements to pages; raises on an element that is not an object or whose texts are missing. */
export function pagesFromStored(stored: readonly unknown[]): PageEntry[] {
  return stored.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`Page ${i} is not an object`);
    const { title, subtitle, iconCode } = e;
    if (typeof title !== 'string' || typeof subtitle !== 'string' || typeof iconCode !== 'string') {
      throw new TypeError(`Page ${i} lacks its title, subtitle or icon name`);
    }
    return { title, subtitle, icon: iconForName(iconCode) };
  });
}

/** The stored form of an order: "title", "subtitle" as shown, "iconCode". */
export function pagesToStored(pages: readonly PageEntry[]): string {
  return JSON.stringify(pages.map((p) => ({ title: p.title, subtitle: p.subtitle, iconCode: nameForIcon(p.icon) })));
}

/**
 * Moves the entry at `oldIndex` to `newIndex`, where `newIndex` counts positions before the moved
 * entry is taken out (so moving the first of three to the end is reported as 0 to 3).
 */
export function reorderPages<T>(pages: readonly T[], oldIndex: number, newIndex: number): T[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...pages];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}
