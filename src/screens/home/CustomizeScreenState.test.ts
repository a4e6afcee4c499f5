/*
 * Tests the reorder rule, the icon names and the editor's state without drawing the screen.
 * openEditor builds the state on a fake context, and a test then drops rows, presses Save or goes
 * Back and looks at what the fake preferences, navigator, dialogs and messenger hold. Titles of
 * one character let an order be read as a string such as 231.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../../navigation/testing';
import { CustomizeScreenState } from './CustomizeScreenState';
import {
  CUSTOMIZED_PAGES_KEY,
  defaultPages,
  nameForIcon,
  PAGE_ICONS,
  type PageEntry,
  pagesFromStored,
  reorderPages,
  UNKNOWN_PAGE_ICON,
} from './PageEntry';

const page = (title: string): PageEntry => ({ title, subtitle: `${title} sub`, icon: PAGE_ICONS.checklist });

/**
 * The editor goes on the navigator's stack before it is mounted, so that Back and the pop after a
 * save have a page to act on.
 */
function openEditor(pages: PageEntry[] = defaultPages()) {
  const ctx = createTestContext();
  const onSave = vi.fn();
  const s = new CustomizeScreenState(ctx, { pages, onSave });
  ctx.navigator.pages.push('CustomizeScreen');
  s._mount();
  return { ctx, s, onSave };
}

const titles = (l: readonly PageEntry[]) => l.map((p) => p.title).join('');

describe('reorder rule', () => {
  // The target is a gap counted with the moved row still in place. From 0 to 2, taking out 1
  // shifts that gap to index 1, which gives 213; from 0 to 1 is the gap right behind the row
  // itself, so nothing moves.
  it.each([
    [0, 3, '231'],
    [2, 0, '312'],
    [0, 1, '123'],
    [0, 2, '213'],
    [1, 3, '132'],
    [2, 1, '132'],
    [1, 1, '123'],
  ])('moving %i to %i (counted before removal) gives %s', (from, to, order) => {
    expect(titles(reorderPages(['1', '2', '3'].map(page), from, to))).toBe(order);
  });
});

describe('icon names', () => {
  it('every icon of the table writes its own name and reads back as the same icon', () => {
    for (const [name, icon] of Object.entries(PAGE_ICONS)) expect(nameForIcon(icon)).toBe(name);
    // Stored lists hold only the name, so names and icons must pair one to one.
    expect(new Set(Object.values(PAGE_ICONS)).size).toBe(Object.keys(PAGE_ICONS).length);
  });

  it('an icon outside the table writes "error"', () => {
    expect(nameForIcon(UNKNOWN_PAGE_ICON)).toBe('error');
  });
});

describe('page-order editor', () => {
  it('starts from a copy of the hub’s list, unchanged', () => {
    const pages = defaultPages();
    const { s } = openEditor(pages);
    expect(s._pages).toEqual(pages);
    // Equal contents but another array: drops must not reach the hub's list.
    expect(s._pages).not.toBe(pages);
    expect(s._hasChanges).toBe(false);
  });

  it('any drop marks a change, also one that restores the order', () => {
    const { s } = openEditor(['1', '2', '3'].map(page));
    // The first drop gives 213, the second brings back 123. The flag is set by the drop itself; no
    // orders are compared.
    s._onReorder(0, 2);
    s._onReorder(1, 0);
    expect(titles(s._pages)).toBe('123');
    expect(s._hasChanges).toBe(true);
  });

  it('"Save" stores title, subtitle as shown and icon name, hands the order back and closes', async () => {
    const { ctx, s, onSave } = openEditor(
      defaultPages().map((p) => (p.title === 'To-Do' ? { ...p, subtitle: '2/4 Done' } : p)),
    );
    // Index 10 is the last of the eleven default pages, so Learn & Grow comes first in the stored
    // list.
    s._onReorder(10, 0);
    await s._onSavePressed();
    const stored = JSON.parse(String(ctx.platform.prefs.map.get(CUSTOMIZED_PAGES_KEY)?.value));
    expect(stored[0]).toEqual({ title: 'Learn & Grow', subtitle: 'Self Improvement', iconCode: 'trending_up' });
    expect(stored.find((e: { title: string }) => e.title === 'To-Do')).toEqual({
      title: 'To-Do',
      subtitle: '2/4 Done',
      iconCode: 'checklist',
    });
    expect(stored.find((e: { title: string }) => e.title === 'Challenges').iconCode).toBe('leaderboard_rounded');
    expect(stored.find((e: { title: string }) => e.title === 'Reflections B.').iconCode).toBe('menu_book');
    // toEqual ignores the order of an object's keys, so the order is checked on its own.
    expect(Object.keys(stored[0])).toEqual(['title', 'subtitle', 'iconCode']);
    expect(pagesFromStored(stored)).toEqual(s._pages);
    expect(onSave).toHaveBeenCalledWith(s._pages);
    expect(ctx.navigator.pops).toEqual([undefined]);
    expect(ctx.dialogs.alerts).toEqual([]);
  });

  it('a failed write keeps the editor open with its changes and the hub’s order', async () => {
    const { ctx, s, onSave } = openEditor(['1', '2', '3'].map(page));
    s._onReorder(0, 3);
    // The write raises before onSave and the pop are reached. _saving has to go back to false, or
    // Save would stay disabled and a second try would return at once.
    ctx.platform.prefs.failWrites = true;
    await s._onSavePressed();
    expect(onSave).not.toHaveBeenCalled();
    expect(ctx.navigator.pops).toEqual([]);
    expect(titles(s._pages)).toBe('231');
    expect(s._hasChanges).toBe(true);
    expect(s._saving).toBe(false);
    expect(ctx.messenger.messages()).toHaveLength(1);
  });

  it('Back without changes closes at once', async () => {
    const { ctx } = openEditor();
    expect(await ctx.navigator.maybePop()).toBe(true);
    expect(ctx.dialogs.alerts).toEqual([]);
  });

  // No answer at all is a tap outside the dialog. It counts as Cancel, because only true discards.
  it.each([
    ['Discard', true],
    ['Cancel', false],
    [undefined, false],
  ])('Back with changes asks, and %s closes: %s', async (answer, closes) => {
    const { ctx, s, onSave } = openEditor(['1', '2', '3'].map(page));
    s._onReorder(0, 3);
    ctx.dialogs.answerWith(answer);
    expect(await ctx.navigator.maybePop()).toBe(closes);
    expect(ctx.dialogs.alerts[0]).toMatchObject({
      header: 'Discard Changes?',
      message: 'You have unsaved changes. Are you sure you want to discard them?',
    });
    expect(ctx.dialogs.alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Discard']);
    expect(onSave).not.toHaveBeenCalled();
    expect(ctx.platform.prefs.map.has(CUSTOMIZED_PAGES_KEY)).toBe(false);
    if (!closes) expect(titles(s._pages)).toBe('231');
  });

  it('a second tap on "Save" while the first is writing saves once', async () => {
    const { s, onSave } = openEditor(['1', '2'].map(page));
    s._onReorder(0, 2);
    // The first call sets _saving before it waits for the write, so the second finds it set and
    // returns.
    await Promise.all([s._onSavePressed(), s._onSavePressed()]);
    await flush();
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
