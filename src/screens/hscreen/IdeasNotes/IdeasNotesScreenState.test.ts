/*
 * Runs IdeasNotesScreenState and filterNotes against a test context whose files, dialogs,
 * navigator and messages can be scripted and inspected. A test normally seeds stored files, calls
 * open() to mount the state and let its first load finish, then acts and compares the list in
 * memory with what is stored. Failures are produced by setting a fault on the file layer after
 * loading, so that the load itself succeeds. The viewer is played by catching the onUpdate
 * callback that the state passes along with the push.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { VIRTUAL_DIRS } from '../../../platform/paths';
import { filterNotes, IdeasNotesScreenState, type NoteUpdate, VIEW_NOT_SAVED } from './IdeasNotesScreenState';
import type { NoteMap } from './NoteRecord';

/**
 * Months count from zero, so this is 5 March 2025 at noon. It lies after the timestamps seeded
 * below, which is why a note stamped with it must come first.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0, 0);
const BASE = VIRTUAL_DIRS.appStorage;
let ctx: TestContext;

beforeEach(() => {
  // A new context for every test keeps files, faults, messages and pushes from carrying over.
  ctx = createTestContext({ now: () => NOW });
});

/**
 * The overrides are spread last, so they win over the defaults. The timestamp has no zone and is
 * read as local time, which is why it can be compared with new Date(2025, 2, 1, 9).
 */
const record = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  type: 'note',
  title: `Note ${id}`,
  content: [],
  timestamp: '2025-03-01T09:00:00.000',
  milestones: [],
  imagePaths: [],
  ...over,
});

function seed(...records: Array<Record<string, unknown>>) {
  for (const r of records) ctx.platform.files.seed(`ideas_notes/item_${r['id']}.json`, JSON.stringify(r));
}

/**
 * The state starts loading on mount without handing out a promise, so flush is what lets the load
 * finish before a test looks at the list. Files must be seeded before this call to be in it.
 */
async function open(): Promise<IdeasNotesScreenState> {
  const s = new IdeasNotesScreenState(ctx, {});
  s._mount();
  await flush();
  return s;
}

/**
 * Answers undefined for a file that does not exist, so a test can tell a deleted note from a
 * stored one.
 */
const stored = (id: string) => {
  const text = ctx.platform.files.peek(`ideas_notes/item_${id}.json`);
  return text === undefined ? undefined : JSON.parse(text);
};

/** Opens the viewer for a note and answers its change callback (the viewer page stays open). */
async function viewerCallback(s: IdeasNotesScreenState, note: NoteMap): Promise<NoteUpdate> {
  let onUpdate: NoteUpdate | undefined;
  ctx.navigator.onPush = (_name, props) => {
    onUpdate = props?.['onUpdate'] as NoteUpdate;
    // This promise never settles, which keeps the viewer open. The call that pushes it therefore
    // must not be awaited, or the test would hang.
    return new Promise(() => {});
  };
  void s._navigateToViewScreen(note);
  await flush();
  return onUpdate!;
}

describe('loading', () => {
  it("turns both stored shapes into the list's form", async () => {
    // Note a holds its milestones as JSON text and says hasImage false although it has a picture
    // path; after loading, the path decides and the flag is true.
    seed(
      record('a', { milestones: '[{"title":"x","isCompleted":true}]', imagePaths: ['/p.jpg'], hasImage: false }),
      record('b', { timestamp: 'not a date', milestones: '{broken', hasAudio: true }),
    );
    // The record carries no id of its own, so finding it as 'c' shows that the id was taken from
    // the file name item_c.json.
    ctx.platform.files.seed('ideas_notes/item_c.json', JSON.stringify({ title: 'No id' }));
    const s = await open();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => s._items.find((n) => n['id'] === id)!);
    expect(a).toMatchObject({
      timestamp: new Date(2025, 2, 1, 9),
      milestones: [{ title: 'x', isCompleted: true }],
      hasImage: true,
    });
    expect(a!['hasAudio']).toBe(false);
    // What does not convert stays as stored: the note is listed, and a rewrite gives it back unchanged.
    expect(b).toMatchObject({ timestamp: 'not a date', milestones: '{broken', hasImage: false, hasAudio: true });
    expect(c!['title']).toBe('No id');
  });

  it('passes over a corrupt file and a record whose id could name a path outside the folder', async () => {
    seed(record('a'), record('../../escape'), record('x\\y'));
    ctx.platform.files.seed('ideas_notes/item_bad.json', '{"id":');
    const s = await open();
    expect(s._items.map((n) => n['id'])).toEqual(['a']);
    expect(ctx.messenger.messages()).toEqual(['2 saved ideas or notes could not be read and were left as they are.']);
    // Passing over a broken file must leave its text untouched on disk.
    expect(ctx.platform.files.peek('ideas_notes/item_bad.json')).toBe('{"id":');
  });

  // The text "yes" is valid JSON but not the value true, while tru makes the parser throw. Both
  // end in the list view.
  it.each([
    ['missing', undefined, false],
    ['true', 'true', true],
    ['false', 'false', false],
    ['not a flag', '"yes"', false],
    ['broken', 'tru', false],
  ])('the grid flag file %s reads %s', async (_name, text, grid) => {
    if (text !== undefined) ctx.platform.files.seed('preferences/isGridView.json', text);
    expect((await open())._isGridView).toBe(grid);
  });

  it('writes the bare flag when the view is toggled', async () => {
    const s = await open();
    await s._toggleViewMode();
    expect(ctx.platform.files.peek('preferences/isGridView.json')).toBe('true');
    await s._toggleViewMode();
    expect(ctx.platform.files.peek('preferences/isGridView.json')).toBe('false');
  });

  it.each([
    ['no flag stored yet', undefined, false],
    ['the grid stored', 'true', true],
  ])('a toggle that cannot be written says so and shows the stored view: %s', async (_name, text, grid) => {
    if (text !== undefined) ctx.platform.files.seed('preferences/isGridView.json', text);
    const s = await open();
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    // Not awaited yet, so the next line can see the view flipped at once, before the failed write
    // turns it back.
    const toggling = s._toggleViewMode();
    expect(s._isGridView).toBe(!grid);
    await toggling;
    expect(s._isGridView).toBe(grid);
    expect(ctx.messenger.messages()).toEqual([VIEW_NOT_SAVED]);
    // With no flag seeded, text is undefined, so this also checks that the failed write left no
    // file behind.
    expect(ctx.platform.files.peek('preferences/isGridView.json')).toBe(text);
  });
});

describe('filters and search', () => {
  // Note 4 has no title: it passes when the search is empty but cannot match 'plan'. 'Garden PLAN'
  // does match, because titles are compared in lower case.
  const items: NoteMap[] = [
    { id: '1', type: 'idea', title: 'Garden PLAN' },
    { id: '2', type: 'note', title: 'plan B' },
    { id: '3', type: 'note', title: 'Shopping' },
    { id: '4', type: 'note' },
  ];
  it.each([
    ['all', '', ['1', '2', '3', '4']],
    ['idea', '', ['1']],
    ['note', 'plan', ['2']],
    ['all', 'plan', ['1', '2']],
    ['all', 'nothing', []],
  ])('filter %s and search %j', (filter, query, ids) => {
    expect(filterNotes(items, filter, query).map((n) => n['id'])).toEqual(ids);
  });

  it('keeps the search in lower case and clears it when the search closes', async () => {
    const s = await open();
    s._toggleSearch();
    s._updateSearchQuery('PLAN ');
    // The trailing space stays: the query is lowered but not trimmed.
    expect(s._searchQuery).toBe('plan ');
    s._toggleSearch();
    expect(s._searchQuery).toBe('');
  });
});

describe('changes from the viewer', () => {
  it("stamps the note, moves it to the top and rewrites every loaded note in the list's shape", async () => {
    seed(
      record('a', { timestamp: '2025-03-02T09:00:00.000' }),
      record('b', { milestones: [{ title: 'm', isCompleted: false }] }),
    );
    const s = await open();
    const b = s._items.find((n) => n['id'] === 'b')!;
    const onUpdate = await viewerCallback(s, b);
    // A note written after the list loaded (another editor's save) is not the list's to delete.
    seed(record('later'));
    (b['milestones'] as Array<Record<string, unknown>>)[0]!['isCompleted'] = true;
    expect(await onUpdate(b)).toBe(true);
    // Loaded dates were 2 March for a and 1 March for b; the change stamps b with 5 March and puts
    // it in front.
    expect(s._items.map((n) => n['id'])).toEqual(['b', 'a']);
    expect(stored('b')).toMatchObject({
      timestamp: '2025-03-05T12:00:00.000',
      milestones: '[{"title":"m","isCompleted":true}]',
    });
    // Note a was not edited, yet its file now ends with the two flags that record() does not
    // write, which proves that it was rewritten too.
    expect(Object.keys(stored('a')).slice(-2)).toEqual(['hasImage', 'hasAudio']);
    expect(stored('later')).toBeDefined();
  });

  it('a delete removes only that note, with its pictures folder', async () => {
    seed(record('a'), record('b'));
    ctx.platform.files.seedBytes(`${BASE}/ideas_notes_images/a/image-brisko.jpg`, new Uint8Array(3));
    ctx.platform.files.seed('ideas_notes/item_bad.json', 'not json');
    const s = await open();
    const onUpdate = await viewerCallback(s, s._items.find((n) => n['id'] === 'a')!);
    // An empty map is the viewer's way of saying that the note was deleted.
    expect(await onUpdate({})).toBe(true);
    expect(s._items.map((n) => n['id'])).toEqual(['b']);
    expect(stored('a')).toBeUndefined();
    expect(await ctx.platform.files.exists(`${BASE}/ideas_notes_images/a`)).toBe(false);
    expect(ctx.platform.files.peek('ideas_notes/item_bad.json')).toBe('not json');
  });

  it('a change that cannot be stored is reported and the list goes back to what is stored', async () => {
    seed(record('a', { title: 'Stored' }));
    const s = await open();
    const a = s._items[0]!;
    const onUpdate = await viewerCallback(s, a);
    // Just writes fail, so the reload that follows can still read the old record.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    expect(await onUpdate({ ...a, title: 'Changed' })).toBe(false);
    // The reload after a failed save is started without being awaited, hence the flush before
    // looking at the list.
    await flush();
    expect(ctx.messenger.last()?.message).toBe('Failed to save changes. Please try again.');
    expect(s._items.map((n) => n['title'])).toEqual(['Stored']);
  });
});

describe('deleting from the list', () => {
  it('asks first, then removes the record and the pictures folder', async () => {
    seed(record('a'), record('b'));
    ctx.platform.files.seedBytes(`${BASE}/ideas_notes_images/a/image-brisko.jpg`, new Uint8Array(3));
    const s = await open();
    ctx.dialogs.answerWith('Delete');
    await s._showDeleteConfirmation('a');
    // The confirmation method returns without waiting for the deletion it starts.
    await flush();
    expect(ctx.dialogs.alerts[0]).toMatchObject({ header: 'Delete Item', backdropDismiss: false });
    expect(s._items.map((n) => n['id'])).toEqual(['b']);
    expect(stored('a')).toBeUndefined();
    expect(await ctx.platform.files.exists(`${BASE}/ideas_notes_images/a`)).toBe(false);
  });

  it('keeps the note listed when its record cannot be deleted', async () => {
    seed(record('a'));
    const s = await open();
    ctx.platform.files.fault = (op) => (op === 'delete' ? new Error('locked') : undefined);
    await s._deleteItem('a');
    expect(ctx.messenger.last()?.message).toBe('Failed to delete item. Please try again.');
    expect(s._items).toHaveLength(1);
  });

  it('never deletes outside the pictures folder, whatever the id', async () => {
    ctx.platform.files.seed('ideas_notes/keep.json', '{}');
    const s = await open();
    // The ids go straight to _deleteItem and so bypass the check made on loading. They try to
    // climb out of the pictures folder in several ways, and the notes folder has to survive each
    // of them.
    for (const id of ['..', '../ideas_notes', 'a/../..', 'a\\b', '']) await s._deleteItem(id);
    expect(ctx.platform.files.peek('ideas_notes/keep.json')).toBe('{}');
    expect(await ctx.platform.files.exists(`${BASE}/ideas_notes`)).toBe(true);
  });
});

describe('creating', () => {
  it('opens the editor with the chosen type and reloads only after a save', async () => {
    const s = await open();
    ctx.dialogs.onShow = () => 'note';
    ctx.navigator.onPush = () => {
      // The record appears during the push, so it can reach the list only through the reload that
      // the answer true triggers.
      seed(record('new'));
      return true;
    };
    await s._navigateToCreateScreen();
    await flush();
    expect(ctx.navigator.last()).toMatchObject({ name: 'CreateIdeaNoteScreen', props: { type: 'note' } });
    expect(s._items.map((n) => n['id'])).toEqual(['new']);

    // Closing the chooser without a choice must not open the editor, so the number of pushes stays
    // at 1.
    ctx.dialogs.onShow = () => undefined;
    await s._navigateToCreateScreen();
    expect(ctx.navigator.pushes).toHaveLength(1);
  });
});
