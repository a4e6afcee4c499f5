/*
 * Tests the reflection board's state without drawing anything: the test context supplies files,
 * preferences, HTTP, dialogs and messages, and the assertions read back what reached them. Files
 * and preferences are seeded first, then `open` mounts a state, because loading happens on mount.
 * The add and edit flow is driven through `ctx.dialogs.onShow`, where `answer` plays the user by
 * filling the state's fields and returning what a sheet would close with. The clock stands still,
 * so ids, timestamps and stored JSON can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../../models/UserProfile';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import type { Props } from '../../../navigation/types';
import { UserProvider } from '../../../providers/UserProvider';
import { DataService } from '../../../services/DataService';
import { Reflection, type ReflectionFields } from '../../../services/Reflection';
import { isolate } from '../../../utils/text';
import { INSIGHT_FAILED } from './insight';
import {
  BUILT_IN_TAGS,
  CUSTOM_TRIGGERS_KEY,
  emptyListText,
  type FeedbackChoice,
  type Filter,
  filterAndSearch,
  newReflectionId,
  OVERLAY_SEEN_KEY,
  RefBoardScreenState,
  shareText,
  textHash,
  WELCOME_TITLE,
} from './RefBoardScreenState';

/**
 * Months count from 0, so this is January 5 at 09:30 local time, which the file stores without a
 * zone as `2025-01-05T09:30:00.000`.
 */
const NOW = new Date(2025, 0, 5, 9, 30);
/**
 * The state appends the path to `url`; the test of a new reflection checks the full address.
 */
const SERVICE = { url: 'http://insight.test', key: 'gsk_secret' };

let ctx: TestContext;
beforeEach(() => {
  // With fake timers the date moves only when a test sets it, as the edit test does to tell
  // `updatedAt` from `createdAt`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ctx = createTestContext();
});
afterEach(() => {
  // Fake timers are global, so they are taken away again for whatever runs next.
  vi.useRealTimers();
});

/**
 * `over` is spread last, so a test names only the fields it cares about. Both dates lie four days
 * before `NOW`, which makes a freshly stamped field stand out.
 */
function reflection(id: string, over: Partial<ReflectionFields> = {}): Reflection {
  return new Reflection({
    id,
    mistake: `Mistake ${id}`,
    triggers: [],
    isResolved: false,
    createdAt: new Date(2025, 0, 1, 8, 0),
    updatedAt: new Date(2025, 0, 1, 8, 0),
    recurrenceCount: 0,
    ...over,
  });
}

/**
 * Has to match the path the state itself reads and writes, or seeded reflections would not be
 * loaded.
 */
const path = (id: string) => `reflections/item_${id}.json`;
/**
 * Call it before `open`. The order of the arguments is the listing order, and so the order of the
 * loaded reflections.
 */
function seed(...list: Reflection[]) {
  for (const r of list) ctx.platform.files.seed(path(r.id), JSON.stringify(r.toJson()));
}
const storedText = (id: string) => ctx.platform.files.peek(path(id));
/**
 * Goes back through the model, so fields can be compared as the app sees them. Where the exact
 * JSON counts, such as null for a missing description, use `storedText`.
 */
const stored = (id: string) => {
  const text = storedText(id);
  return text === undefined ? undefined : Reflection.fromJson(JSON.parse(text));
};
/**
 * Cuts the id out of the file name: `/item_` has 6 characters and -5 drops `.json`, so
 * `x/reflections/item_a.json` gives `a`.
 */
const storedIds = () =>
  [...ctx.platform.files.nodes.keys()]
    .filter((k) => k.includes('/reflections/item_'))
    .map((k) => k.slice(k.lastIndexOf('/item_') + 6, -5));
const messages = () => ctx.messenger.messages();
/**
 * Undefined means that the key was never written, which is how tests prove that nothing was
 * stored.
 */
const pref = (key: string) => ctx.platform.prefs.map.get(key)?.value;

/**
 * The body of a chat completion with one choice; its content becomes the insight.
 */
const reply = (content: string) => JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });

/**
 * `seen` stores the flag that keeps the welcome dialog away, so tests about other things start
 * without an alert.
 */
async function open({ seen = true }: { seen?: boolean } = {}): Promise<RefBoardScreenState> {
  if (seen) ctx.platform.prefs.map.set(OVERLAY_SEEN_KEY, { type: 'bool', value: true });
  const s = new RefBoardScreenState(ctx, {});
  s._insightService = SERVICE;
  s._mount();
  // `_mount` does not wait for loading; without the flush the lists would be read before the files
  // and preferences have arrived.
  await flush();
  return s;
}

/**
 * What the pretend user does with the two sheets that return a value. Without `editor` the fields
 * are saved as they stand; without `feedback` that sheet closes with no answer.
 */
interface Answers {
  /** Fills the editor sheet as the user would, then taps save; answering false dismisses the sheet instead. */
  editor?: (s: RefBoardScreenState) => unknown;
  feedback?: FeedbackChoice;
}

/** Answers the sheets as the user would, recording what each was shown with. */
function answer(a: Answers) {
  // Filled while the flow runs, so read it once `_addOrUpdateReflection` has resolved.
  const shown: Array<{ name: string; props?: Props }> = [];
  ctx.dialogs.onShow = async (name, props) => {
    shown.push({ name, props });
    if (name === 'RefBoardEditorSheet') {
      const s = props!['s'] as RefBoardScreenState;
      // Only `false` itself dismisses the sheet. `type` returns undefined, so an editor that
      // merely types goes on to save.
      if (a.editor?.(s) === false) return undefined;
      // The same call the sheet's save button makes. A blank mistake gives undefined here, which
      // the flow cannot tell from a dismissed sheet.
      return s._saveEditor();
    }
    if (name === 'RefBoardFeedbackSheet') return a.feedback;
    // The waiting dialog ends up here and closes at once; the flow waits for the insight, not for
    // this answer.
    return undefined;
  };
  return shown;
}

/**
 * The description is written even when empty, so typing over an existing reflection clears it.
 * Tags are toggled: naming one that is already selected would take it away.
 */
function type(s: RefBoardScreenState, mistake: string, description = '', tags: string[] = []) {
  s._setMistake(mistake);
  s._setDescription(description);
  for (const t of tags) s._toggleTag(t);
}

describe('loading', () => {
  it('shows the stored reflections in listing order and the built-in tags in their order', async () => {
    // Seeded against the alphabet, so a state that sorted by id would fail.
    seed(reflection('b'), reflection('a'));
    const s = await open();
    expect(s._reflections.map((r) => r.id)).toEqual(['b', 'a']);
    expect(s._tagList).toEqual(BUILT_IN_TAGS);
    expect(ctx.dialogs.alerts).toEqual([]);
  });

  // Even an empty stored list causes sorting, whereas in the test above no key exists and the
  // built-in order stays.
  it.each([
    ['an empty list', []],
    ['own tags, one repeated and one built in', ['zen', 'Anger', 'Boredom', 'zen']],
  ])('with %s stored, sorts the whole tag list by character codes', async (_, custom) => {
    ctx.platform.prefs.map.set(CUSTOM_TRIGGERS_KEY, { type: 'stringList', value: custom });
    const s = await open();
    // The set drops the second `zen` and the repeated `Anger`. The default sort goes by UTF-16
    // code units, so capitals come before `zen`.
    const expected = [...new Set([...BUILT_IN_TAGS, ...custom])].sort();
    expect(s._tagList).toEqual(expected);
    // `Boredom` is an own tag, so it stands between `Anger` and `Burnout` only when it was stored.
    expect(s._tagList.slice(0, 3)).toEqual(
      custom.length ? ['Anger', 'Boredom', 'Burnout'] : ['Anger', 'Burnout', 'Comparison'],
    );
  });

  it('a board that opens with files it could not read says so and leaves them as they are', async () => {
    seed(reflection('a'));
    // `mistake` is a number here, so the reflection cannot be read.
    ctx.platform.files.seed(path('bad'), '{"id":"bad","mistake":1}');
    // Complete except for its id, which points into another folder. Ids become part of a file
    // path, so such a file must be counted as unreadable and not loaded.
    ctx.platform.files.seed(path('escape'), JSON.stringify({ ...reflection('a').toJson(), id: '../todos/item_1' }));
    const s = await open();
    expect(s._reflections.map((r) => r.id)).toEqual(['a']);
    expect(messages()).toEqual(['2 saved reflections could not be read and were left as they are.']);
    expect(storedText('bad')).toBe('{"id":"bad","mistake":1}');
  });

  it('an unreadable tag list is logged, skips the welcome check and still shows the reflections', async () => {
    seed(reflection('a'));
    // Stored as a string where a list of strings is expected, which makes reading the tags fail.
    ctx.platform.prefs.map.set(CUSTOM_TRIGGERS_KEY, { type: 'string', value: 'Anger' });
    // With the flag unset the welcome dialog would normally open, so the missing alert below shows
    // that the check was not reached.
    const s = await open({ seen: false });
    expect(s._reflections).toHaveLength(1);
    expect(s._tagList).toEqual(BUILT_IN_TAGS);
    expect(ctx.dialogs.alerts).toEqual([]);
    expect(
      ctx.platform.recorder.logLines.some((l) => l.startsWith('Error loading reflections or overlay status: ')),
    ).toBe(true);
  });
});

describe('the welcome dialog', () => {
  it('shows until "Got It!" is pressed, which stores the flag; closing it another way records nothing', async () => {
    // The first visit closes the dialog without pressing its button.
    ctx.dialogs.answerWith(undefined);
    await open({ seen: false });
    expect(ctx.dialogs.alerts).toHaveLength(1);
    const alert = ctx.dialogs.alerts[0]!;
    expect(alert).toMatchObject({ header: WELCOME_TITLE, backdropDismiss: false, backButtonDismiss: true });
    expect(alert.message).toBe(
      'This is your personal mistake tracker. Write down your past mistakes here as reminders for your future self, so you never repeat them again. Use the "+" button to add your first reflection.',
    );
    expect(alert.buttons.map((b) => b.text)).toEqual(['Got It!']);
    expect(pref(OVERLAY_SEEN_KEY)).toBeUndefined();

    ctx.dialogs.answerWith('Got It!');
    // A new state over the same context acts as the next visit: preferences carry over, memory
    // does not.
    const s = new RefBoardScreenState(ctx, {});
    s._mount();
    await flush();
    expect(ctx.dialogs.alerts).toHaveLength(2);
    expect(pref(OVERLAY_SEEN_KEY)).toBe(true);
    expect(s._hasSeenOverlay).toBe(true);

    // On the third visit the stored flag keeps the number of alerts at two.
    const again = new RefBoardScreenState(ctx, {});
    again._mount();
    await flush();
    expect(ctx.dialogs.alerts).toHaveLength(2);
  });
});

describe('filtering and searching', () => {
  const list = [
    reflection('1', { mistake: 'Shouted at a friend', triggers: ['Anger'] }),
    reflection('2', { mistake: 'Missed the train', description: 'Left home late', isResolved: true }),
    reflection('3', { mistake: 'Overspent', triggers: ['Financial Mismanagement'] }),
    reflection('4', { mistake: 'Scrolled', description: undefined, isResolved: true }),
  ];
  // The search ignores case and looks at mistake, description and triggers: `ANGER` finds 1 by its
  // trigger, `home` finds 2 by its description. A single blank is not trimmed away, so 4 drops out
  // with no blank in any text, while `Overspent` stays because of the blank in `Financial
  // Mismanagement`.
  it.each<[Filter, string, string[]]>([
    ['Active', '', ['1', '3']],
    ['Resolved', '', ['2', '4']],
    ['All', '', ['1', '2', '3', '4']],
    ['All', 'ANGER', ['1']],
    ['All', 'home', ['2']],
    ['All', ' ', ['1', '2', '3']],
    ['Resolved', 'train', ['2']],
    ['Active', 'train', []],
  ])('%s with %j keeps %j', (filter, query, ids) => {
    expect(filterAndSearch(list, filter, query).map((r) => r.id)).toEqual(ids);
  });

  // The last row shows that under `Resolved` a query replaces the filter's own text.
  it.each<[Filter, string, string]>([
    ['Active', '', '“Nothing to reflect on yet.\nStart by adding your first mistake!”'],
    ['All', '', '“Nothing to reflect on yet.\nStart by adding your first mistake!”'],
    ['Resolved', '', 'No mistakes resolved yet. Keep learning!'],
    ['Resolved', 'x', 'No reflections match your search.'],
  ])('the empty list under %s with %j reads %j', (filter, query, text) => {
    expect(emptyListText(filter, query)).toBe(text);
  });

  it('leaving search mode empties the query; the back arrow leaves it before it closes the board', async () => {
    const s = await open();
    s._toggleSearch();
    s._onSearchChanged('gym');
    expect(s._isSearching).toBe(true);
    s._goBack();
    // The field draws the controller's text while the clear button depends on `_searchQuery`, so
    // both have to be emptied together.
    expect([s._isSearching, s._searchQuery, s._searchController.text]).toEqual([false, '', '']);
    expect(ctx.navigator.pops).toEqual([]);
    s._goBack();
    expect(ctx.navigator.pops).toHaveLength(1);
  });

  it('a filter change restarts the list entrance; a search does not', async () => {
    const s = await open();
    // The page uses `run` as the list's key, so a new number rebuilds the cards and plays their
    // entrance. It must not change while the user types.
    const run = s._listAnimationController!.run;
    s._onSearchChanged('a');
    expect(s._listAnimationController!.run).toBe(run);
    // Stands in for the filter menu, which closes with the chosen filter.
    ctx.dialogs.onShow = async () => 'Resolved';
    await s._showFilterOptions();
    expect(s._selectedFilter).toBe('Resolved');
    expect(s._listAnimationController!.run).toBe(run + 1);
  });
});

describe('resolving, reactivating, sharing and deleting', () => {
  it('resolving changes only the state; reactivating twice raises the recurrence count by two', async () => {
    seed(reflection('a', { recurrenceCount: 1 }));
    const s = await open();
    s._toggleResolved(s._reflections[0]!);
    // The card changes at once; the message waits for the write.
    expect(s._reflections[0]!.isResolved).toBe(true);
    expect(messages()).toEqual([]);
    await flush();
    expect(stored('a')).toMatchObject({ isResolved: true, recurrenceCount: 1 });
    // Still the seeded time, although the clock says January 5: resolving does not stamp the
    // reflection.
    expect(stored('a')!.updatedAt.getTime()).toBe(new Date(2025, 0, 1, 8, 0).getTime());
    // The filter a board starts with hides resolved cards, so the only one leaves the view but
    // stays in `_reflections`.
    expect(s._filteredAndSearchedReflections).toEqual([]);
    // Three changes with no wait between them: the count goes from 1 to 2, the card is resolved,
    // then the count goes from 2 to 3. Each has to build on the list the one before left, and the
    // writes must land in that order for the file to end with 3.
    s._toggleResolved(s._reflections[0]!);
    s._markAsResolved(s._reflections[0]!);
    s._unmarkAsResolved(s._reflections[0]!);
    await flush();
    expect(stored('a')).toMatchObject({ isResolved: false, recurrenceCount: 3 });
    expect(messages()).toEqual([
      'Reflection marked as resolved!',
      'Reflection moved back to active and recurrence count increased!',
      'Reflection marked as resolved!',
      'Reflection moved back to active and recurrence count increased!',
    ]);
    expect(ctx.messenger.last()).toMatchObject({ duration: 2000 });
  });

  it('a write that fails puts the card back as stored and says so', async () => {
    seed(reflection('a'));
    const s = await open();
    // Set after `open` and limited to writes, so loading is not affected.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    s._markAsResolved(s._reflections[0]!);
    // The new state shows before the write has failed; the flush then lets the card be put back.
    expect(s._reflections[0]!.isResolved).toBe(true);
    await flush();
    expect(s._reflections[0]!.isResolved).toBe(false);
    expect(stored('a')!.isResolved).toBe(false);
    // No success is said for a write that failed.
    expect(messages()).toEqual(['Failed to update reflection. Please try again.']);
  });

  it('deleting removes the card and its file without asking; a failed delete keeps both', async () => {
    seed(reflection('a'), reflection('b'), reflection('c'));
    const s = await open();
    await s._deleteReflection('b');
    expect(s._reflections.map((r) => r.id)).toEqual(['a', 'c']);
    expect(storedIds().sort()).toEqual(['a', 'c']);
    expect(ctx.dialogs.alerts).toEqual([]);
    expect(messages()).toEqual(['Reflection deleted!']);

    // Now the file cannot be removed. If the card went away all the same, the reflection would
    // come back at the next load.
    ctx.platform.files.fault = (op) => (op === 'delete' ? new Error('locked') : undefined);
    await s._deleteReflection('a');
    expect(s._reflections.map((r) => r.id)).toEqual(['a', 'c']);
    expect(stored('a')).toBeDefined();
    expect(messages().at(-1)).toBe('Failed to delete reflection. Please try again.');
  });

  it('shares the reflection as its lines of text', async () => {
    const full = reflection('a', {
      mistake: 'Skipped the gym',
      description: 'Too tired',
      triggers: ['Laziness', 'Burnout'],
      aiInsight: 'Pack your bag early',
      isResolved: true,
      createdAt: new Date(2025, 0, 5, 9, 30),
    });
    seed(full);
    const s = await open();
    await s._shareReflection(s._reflections[0]!);
    expect(ctx.platform.recorder.shared.at(-1)).toMatchObject({
      text:
        'My Reflection:\nMistake: "Skipped the gym"\nDescription: "Too tired"\nTriggers: Laziness, Burnout\n' +
        'AI Insight: "Pack your bag early"\nStatus: Resolved\nCreated: Jan 5,2025\n\n#Brisko #ReflectionsBoard #SelfImprovement\n',
    });
    // A missing description or insight leaves an empty line in its place, and an empty trigger
    // list reads `N/A`. Month 11 is December.
    expect(shareText(reflection('b', { createdAt: new Date(2024, 11, 25) }))).toBe(
      'My Reflection:\nMistake: "Mistake b"\n\nTriggers: N/A\n\nStatus: Active\nCreated: Dec 25,2024\n\n' +
        '#Brisko #ReflectionsBoard #SelfImprovement\n',
    );
  });
});

describe('own tags', () => {
  it('a tag already in the list, compared trimmed and with capitals, is refused', async () => {
    const s = await open();
    // Trimmed to `Anger` before the comparison. Case counts, as the next test adds `anger` beside
    // it.
    s._setCustomTag(' Anger ');
    s._addCustomTrigger();
    // The state wraps the tag with `isolate` inside its messages, so the expectation has to do the
    // same.
    expect(messages()).toEqual([`Tag "${isolate('Anger')}" already exists!`]);
    expect(pref(CUSTOM_TRIGGERS_KEY)).toBeUndefined();
    // A blank tag is dropped without a word: the number of messages stays at one.
    s._setCustomTag('   ');
    s._addCustomTrigger();
    expect(messages()).toHaveLength(1);
  });

  it('a new tag joins the sorted list, is selected and stored without the built-in tags', async () => {
    const s = await open();
    const refresh = vi.fn();
    s._setCustomTag('anger');
    // `refresh` runs once for an added tag. When the write fails it runs a second time, after the
    // tag has been taken back.
    s._addCustomTrigger(refresh);
    s._setCustomTag('Boredom');
    s._addCustomTrigger();
    await flush();
    expect(refresh).toHaveBeenCalledOnce();
    expect(messages()).toEqual([`Tag "${isolate('anger')}" added!`, `Tag "${isolate('Boredom')}" added!`]);
    // The selection keeps the order of adding, unlike the tag list, which is sorted.
    expect(s._selectedTags).toEqual(['anger', 'Boredom']);
    // Adding does not empty the field; it still holds the last text typed.
    expect(s._customTagController.text).toBe('Boredom');
    // By character codes `Boredom` comes right after `Anger`, and the lower-case `anger` after the
    // capitalised tags.
    expect(s._tagList.indexOf('Boredom')).toBe(1);
    expect(s._tagList.at(-1)).toBe('anger');
    // Own tags are stored in the sorted order of the list, not in the order they were added.
    expect(pref(CUSTOM_TRIGGERS_KEY)).toEqual(['Boredom', 'anger']);
  });

  it('a tag that cannot be stored is said so and leaves the list and the selection; the field keeps it', async () => {
    const s = await open();
    const refresh = vi.fn();
    // Selected beforehand, to show that undoing the failed tag leaves the rest of the selection
    // alone.
    s._toggleTag('Fear');
    ctx.platform.prefs.failWrites = true;
    s._setCustomTag('Boredom');
    // The promise is kept so that the selection can be looked at before the write has failed.
    const adding = s._addCustomTrigger(refresh);
    // Shown at once, while the write runs.
    expect(s._selectedTags).toEqual(['Fear', 'Boredom']);
    await adding;
    expect(s._tagList).not.toContain('Boredom');
    expect(s._selectedTags).toEqual(['Fear']);
    expect(s._customTagController.text).toBe('Boredom');
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(messages()).toEqual([`Failed to save tag "${isolate('Boredom')}". Please try again.`]);
    expect(ctx.platform.recorder.logLines.at(-1)).toBe('Error saving custom triggers: Error: Preferences write failed');
    expect(pref(CUSTOM_TRIGGERS_KEY)).toBeUndefined();

    // The field still holds `Boredom`, so the second try needs no typing.
    ctx.platform.prefs.failWrites = false;
    await s._addCustomTrigger();
    expect(messages().at(-1)).toBe(`Tag "${isolate('Boredom')}" added!`);
    expect(pref(CUSTOM_TRIGGERS_KEY)).toEqual(['Boredom']);
  });
});

describe('adding and editing', () => {
  beforeEach(() => {
    // Longer than a stored insight: the tests below expect it cut to `Plan your weekend before
    // it...`. Tests about a failing service replace this handler.
    ctx.platform.httpHandler = async () => ({ status: 200, body: reply('Plan your weekend before it starts') });
  });

  it('a blank mistake is refused and the sheet stays open', async () => {
    const s = await open();
    s._setMistake('   ');
    expect(s._saveEditor()).toBeUndefined();
    expect(messages()).toEqual(['Mistake cannot be empty!']);
  });

  it('a new reflection: waiting dialog, one request, feedback, then the list top and the file', async () => {
    seed(reflection('old'));
    const provider = new UserProvider(new DataService());
    // The name has to be in the profile before the flow starts, as both the waiting dialog and the
    // prompt use it.
    await provider.updateUserProfile(UserProfile.createDefault('u1').copyWith({ name: 'Ada Lovelace' }));
    const s = await open();
    s._userProvider = provider;
    const shown = answer({
      // `Social Media` is picked before `Anger`, and the prompt and the file keep that order.
      editor: (s) => type(s, '  Wasted the weekend  ', ' Phone all day ', ['Social Media', 'Anger']),
      feedback: 'yes',
    });
    await s._addOrUpdateReflection();

    expect(shown.map((d) => d.name)).toEqual(['RefBoardEditorSheet', 'RefBoardInsightDialog', 'RefBoardFeedbackSheet']);
    const waiting = shown[1]!.props!;
    expect(waiting['name']).toBe('Ada Lovelace');
    // The waiting dialog closes only when this promise settles, so one left pending would keep it
    // open.
    await expect(waiting['until']).resolves.toBeUndefined();
    expect(shown[2]!.props).toEqual({ insight: 'Plan your weekend before it...' });

    const [request] = ctx.platform.recorder.httpRequests;
    expect(ctx.platform.recorder.httpRequests).toHaveLength(1);
    expect(request!.url).toBe('http://insight.test/openai/v1/chat/completions');
    const prompt = (request!.body as { messages: Array<{ content: string }> }).messages[0]!.content;
    expect(prompt).toContain(
      'User reflection: Hello Ada Lovelace!\nMistake: "Wasted the weekend"\nDescription: Phone all day\n',
    );
    expect(prompt).toContain('Triggers: Social Media, Anger\n');

    // The id hashes the mistake with its outer blanks, as typed, whereas the stored mistake is
    // trimmed.
    const id = `${NOW.getTime() * 1000}-${textHash('  Wasted the weekend  ')}`;
    // A new reflection goes to the top of the list.
    expect(s._reflections.map((r) => r.id)).toEqual([id, 'old']);
    // Compared as text, which also fixes the order of the keys and the form of the dates.
    expect(storedText(id)).toBe(
      `{"id":"${id}","mistake":"Wasted the weekend","description":"Phone all day","triggers":["Social Media","Anger"],` +
        '"aiInsight":"Plan your weekend before it...","isResolved":false,"createdAt":"2025-01-05T09:30:00.000",' +
        '"updatedAt":"2025-01-05T09:30:00.000","recurrenceCount":0,"isInsightHelpful":true}',
    );
    expect(messages()).toEqual(['Thank you for your feedback!']);
  });

  it('a bar shown in the editor is taken away before the feedback sheet, whose choices it would cover', async () => {
    const s = await open();
    // Starts at -1, so a feedback sheet that never opened cannot be mistaken for one that opened
    // with no bar hidden.
    let hiddenAtFeedback = -1;
    const shown = answer({
      editor: (s) => {
        type(s, 'Late again');
        s._setCustomTag('Traffic');
        s._addCustomTrigger();
      },
      feedback: 'skip',
    });
    // Wraps the handler that `answer` has just installed, so the hidden bars are counted at the
    // moment the sheet opens and not after the flow has ended.
    const onShow = ctx.dialogs.onShow!;
    ctx.dialogs.onShow = (name, props) => {
      if (name === 'RefBoardFeedbackSheet') hiddenAtFeedback = ctx.messenger.hidden;
      return onShow(name, props);
    };
    await s._addOrUpdateReflection();
    expect(shown.map((d) => d.name)).toContain('RefBoardFeedbackSheet');
    expect(messages()[0]).toBe(`Tag "${isolate('Traffic')}" added!`);
    expect(hiddenAtFeedback).toBe(1);
  });

  // The edited reflection starts out marked as helpful, which sets the last two rows apart: `skip`
  // clears the mark, while closing without an answer keeps it and shows no message.
  it.each<[FeedbackChoice | undefined, boolean | undefined, string[]]>([
    ['yes', true, ['Thank you for your feedback!']],
    ['no', false, ['Thank you for your feedback!']],
    ['skip', undefined, ['Insight added without feedback.']],
    [undefined, true, []],
  ])('an edit answered %s keeps its identity and stores helpfulness %s', async (choice, helpful, snacks) => {
    const old = reflection('e', {
      description: 'Old words',
      triggers: ['Fear'],
      aiInsight: 'Old insight',
      isResolved: true,
      recurrenceCount: 2,
      isInsightHelpful: true,
    });
    // The edited reflection stands between two others, so a save that moved it to the top would be
    // noticed.
    seed(reflection('first'), old, reflection('last'));
    const s = await open();
    // A day later than the load, so `updatedAt` has to change while `createdAt` must not.
    vi.setSystemTime(new Date(2025, 0, 6, 10, 0));
    // A description of blanks alone counts as none. No tag is toggled, so the preset `Fear` stays.
    answer({ editor: (s) => type(s, 'Edited', '   '), feedback: choice });
    await s._addOrUpdateReflection({ existingReflection: s._reflections[1]! });

    expect(s._reflections.map((r) => r.id)).toEqual(['first', 'e', 'last']);
    const saved = stored('e')!;
    expect(saved).toMatchObject({
      id: 'e',
      mistake: 'Edited',
      description: undefined,
      triggers: ['Fear'],
      aiInsight: 'Plan your weekend before it...',
      isResolved: true,
      recurrenceCount: 2,
      isInsightHelpful: helpful,
    });
    expect(saved.createdAt.getTime()).toBe(old.createdAt.getTime());
    expect(saved.updatedAt.getTime()).toBe(new Date(2025, 0, 6, 10, 0).getTime());
    // The model reads a missing description as undefined, but the file holds an explicit null.
    expect(JSON.parse(storedText('e')!).description).toBeNull();
    expect(messages()).toEqual(snacks);
  });

  // One handler answers with an error status, the other rejects as `fetch` does without a
  // connection. Both must end in the same failure text, and neither may stop the save.
  it.each([
    ['a server error', async () => ({ status: 500, body: 'down' })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('with %s the reflection is kept with the failure text as its insight', async (_, handler) => {
    ctx.platform.httpHandler = handler;
    const s = await open();
    const shown = answer({ editor: (s) => type(s, 'Late again'), feedback: 'skip' });
    await s._addOrUpdateReflection();
    expect(shown[2]!.props).toEqual({ insight: INSIGHT_FAILED });
    const [id] = storedIds();
    expect(stored(id!)).toMatchObject({ aiInsight: INSIGHT_FAILED, isInsightHelpful: undefined });
    expect(s._reflections).toHaveLength(1);
  });

  it('with no profile the user is "User"', async () => {
    const s = await open();
    s._userProvider = new UserProvider(new DataService());
    // `type` returns undefined, so `?? true` merely spells out that the sheet is saved.
    const shown = answer({ editor: (s) => type(s, 'Late') ?? true });
    await s._addOrUpdateReflection();
    expect(shown[1]!.props!['name']).toBe('User');
    const body = ctx.platform.recorder.httpRequests[0]!.body as { messages: Array<{ content: string }> };
    expect(body.messages[0]!.content.startsWith('User reflection: Hello User!\n')).toBe(true);
  });

  it('a failed save is shown, the list goes back to what is stored and the sheet opens again with what was typed', async () => {
    seed(reflection('e'));
    const s = await open();
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    const sheets: unknown[] = [];
    /** The first showing of the sheet types `typed`; each later one records its fields, then does `again`. */
    const editor = (typed: [string, string?, string[]?], again: () => unknown) => (st: RefBoardScreenState) => {
      // An empty record marks the first showing of the sheet, so it has to be cleared before the
      // second half of the test.
      if (sheets.length === 0) {
        sheets.push('typed');
        return type(st, ...typed);
      }
      // The tags are copied, so a later change of the selection cannot alter the record.
      sheets.push([st._mistakeController.text, st._descriptionController.text, [...st._selectedTags], st._editing?.id]);
      return again();
    };
    // Answering false at the second showing ends the flow. Writes still fail here, so saving again
    // would only bring the sheet back.
    answer({ editor: editor([' New one ', ' why ', ['Fear', 'Anger']], () => false), feedback: 'yes' });
    await s._addOrUpdateReflection();
    expect(s._reflections.map((r) => r.id)).toEqual(['e']);
    // The texts come back trimmed. The last entry is undefined because the sheet is still adding,
    // not editing.
    expect(sheets).toEqual(['typed', ['New one', 'why', ['Fear', 'Anger'], undefined]]);

    sheets.length = 0;
    answer({
      editor: editor(['Edited'], () => {
        // Storage works again: this try saves the reflection as it was typed.
        ctx.platform.files.fault = undefined;
      }),
      feedback: 'yes',
    });
    // The write fault is still set, so the first try fails. The sheet that opens again then lifts
    // the fault and saves.
    await s._addOrUpdateReflection({ existingReflection: s._reflections[0]! });
    expect(sheets).toEqual(['typed', ['Edited', '', [], 'e']]);
    // One failure comes from the new reflection, the other from the first try of the edit.
    expect(messages().filter((m) => m === 'Failed to save reflection. Please try again.')).toHaveLength(2);
    expect(s._reflections.map((r) => [r.id, r.mistake])).toEqual([['e', 'Edited']]);
    expect(stored('e')!.mistake).toBe('Edited');
    // The reflection that could not be added has left no file behind.
    expect(storedIds()).toEqual(['e']);
  });

  it('a second tap on save or on add does nothing while the first runs', async () => {
    const s = await open();
    let sheets = 0;
    ctx.dialogs.onShow = async (name, props) => {
      if (name !== 'RefBoardEditorSheet') return undefined;
      sheets++;
      const state = props!['s'] as RefBoardScreenState;
      type(state, 'Twice');
      // Only the first call builds a reflection; the second must return nothing, or a double tap
      // could close the sheet twice.
      const first = state._saveEditor();
      expect(state._saveEditor()).toBeUndefined();
      return first;
    };
    // Both calls start before either has finished. The second has to give up before it opens a
    // sheet, hence one sheet, one request and one file.
    await Promise.all([s._addOrUpdateReflection(), s._addOrUpdateReflection()]);
    expect(sheets).toBe(1);
    expect(ctx.platform.recorder.httpRequests).toHaveLength(1);
    expect(storedIds()).toHaveLength(1);
    expect(s._reflections).toHaveLength(1);
  });

  it('a dismissed sheet saves nothing but keeps the own tags added meanwhile', async () => {
    const s = await open();
    answer({
      editor: (s) => {
        type(s, 'Not saved');
        s._setCustomTag('Boredom');
        s._addCustomTrigger();
        return false;
      },
    });
    await s._addOrUpdateReflection();
    // The editor callback did not wait for the tag to be written, so the write gets time to finish
    // before the preferences are read.
    await flush();
    expect(ctx.platform.recorder.httpRequests).toEqual([]);
    expect(storedIds()).toEqual([]);
    expect(pref(CUSTOM_TRIGGERS_KEY)).toEqual(['Boredom']);
  });

  it('opening the editor presets the fields from the reflection, or empties them', async () => {
    // `gone tag` is neither built in nor stored as an own tag, yet it stays selected, so opening
    // an old reflection does not lose it.
    seed(reflection('e', { description: 'Words', triggers: ['Fear', 'gone tag'] }));
    const s = await open();
    const seen: unknown[] = [];
    ctx.dialogs.onShow = async (_name, props) => {
      const st = props!['s'] as RefBoardScreenState;
      seen.push([st._mistakeController.text, st._descriptionController.text, [...st._selectedTags], st._editing?.id]);
      st._setCustomTag('typed');
      return undefined;
    };
    await s._addOrUpdateReflection({ existingReflection: s._reflections[0]! });
    await s._addOrUpdateReflection();
    expect(seen).toEqual([
      ['Mistake e', 'Words', ['Fear', 'gone tag'], 'e'],
      ['', '', [], undefined],
    ]);
  });

  it('a page that closes while the insight is asked for still keeps the reflection', async () => {
    // Assigned once the request is made. The flush below makes sure of that before `release` is
    // called.
    let release!: () => void;
    ctx.platform.httpHandler = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, body: reply('Rest') });
      });
    const s = await open();
    answer({ editor: (s) => type(s, 'Left early'), feedback: 'yes' });
    const saving = s._addOrUpdateReflection();
    await flush();
    // Closes the page between the request and its reply.
    s._unmount();
    release();
    await saving;
    const [id] = storedIds();
    // The insight is stored, but the prepared `yes` is not taken up: helpfulness stays unset once
    // the page has gone.
    expect(stored(id!)).toMatchObject({ mistake: 'Left early', aiInsight: 'Rest', isInsightHelpful: undefined });
  });
});

describe('ids', () => {
  it('are the time in microseconds and the usual hash of the mistake as typed', () => {
    expect(textHash('')).toBe(0);
    expect(textHash('a')).toBe(97);
    // The values fit a hash that starts at 0 and, for each code unit, multiplies by 31 and adds
    // it: `he` makes 31 * 104 + 101 = 3325.
    expect(textHash('hello')).toBe(99162322);
    expect(textHash('Wasted entire weekend scrolling.')).toBe(textHash('Wasted entire weekend scrolling.'));
    // The clock counts milliseconds, so the time part ends in 000. The blank before `x` counts
    // towards the hash.
    expect(newReflectionId(new Date(1736069400123), ' x')).toBe(`1736069400123000-${textHash(' x')}`);
    // Long text wraps around in 32 bits.
    expect(Number.isInteger(textHash('x'.repeat(10_000)))).toBe(true);
    // The limit itself is allowed, as the lowest signed 32-bit number is -2147483648.
    expect(Math.abs(textHash('x'.repeat(10_000)))).toBeLessThanOrEqual(2 ** 31);
  });
});
