import { format } from 'date-fns';
import { ScreenState } from '../../../navigation/ScreenState';
import type { SnackBarOptions } from '../../../navigation/types';
import { debugLog } from '../../../platform/Platform';
import { Preferences } from '../../../platform/Preferences';
import { BuildSettings } from '../../../platform/settings';
import { type UserProvider, userProvider } from '../../../providers/UserProvider';
import { DataService } from '../../../services/DataService';
import { Reflection } from '../../../services/Reflection';
import { TextController } from '../../../utils/controllers';
import { isolate } from '../../../utils/text';
import { UnreadableRecords } from '../../../utils/UnreadableRecords';
import { FocusNode } from './FocusNode';
import { fetchInsight, INSIGHT_FAILED, type InsightService } from './insight';

export const BUILT_IN_TAGS: readonly string[] = Object.freeze([
  'Anger',
  'Delay',
  'Distraction',
  'Overthinking',
  'Fear',
  'Laziness',
  'Impulsivity',
  'Lack of Planning',
  'Stress',
  'Burnout',
  'Mobile Addiction',
  'Social Media',
  'Poor Communication',
  'Negative Self-Talk',
  'Comparison',
  'Ignoring Red Flags',
  'Financial Mismanagement',
  'Time Mismanagement',
  'Impatience',
  'Perfectionism',
  'Procrastination',
]);

export const CUSTOM_TRIGGERS_KEY = 'custom_triggers';
export const OVERLAY_SEEN_KEY = 'has_seen_ref_board_overlay';

export const FILTERS = ['Active', 'Resolved', 'All'] as const;
export type Filter = (typeof FILTERS)[number];

export const ENTRANCE_MS = 800;
export const ADD_BUTTON_ID = 'refboard-add-button';
export const DESCRIPTION_MAX = 100;

export const WELCOME_TITLE = 'Welcome to Your Reflections Board!';
export const WELCOME_TEXT =
  'This is your personal mistake tracker. Write down your past mistakes here as reminders for your future self, ' +
  'so you never repeat them again. Use the "+" button to add your first reflection.';

// Dark and opaque: through a translucent bar the sheet's fields showed within its message.
const SNACK_GROUND = '#323232';
const SAVE_FAILED = 'Failed to save reflection. Please try again.';
const UPDATE_FAILED = 'Failed to update reflection. Please try again.';
const DELETE_FAILED = 'Failed to delete reflection. Please try again.';

/** What the feedback sheet answers. */
export type FeedbackChoice = 'yes' | 'no' | 'skip';

/** The reflections the list shows: the filter, then the search query (not trimmed), in list order. */
export function filterAndSearch(reflections: readonly Reflection[], filter: Filter, query: string): Reflection[] {
  const byState = reflections.filter((r) => filter === 'All' || r.isResolved === (filter === 'Resolved'));
  if (query === '') return byState;
  const q = query.toLowerCase();
  return byState.filter(
    (r) =>
      r.mistake.toLowerCase().includes(q) ||
      r.description?.toLowerCase().includes(q) ||
      r.triggers.some((t) => t.toLowerCase().includes(q)),
  );
}

export function emptyListText(filter: Filter, query: string): string {
  if (query !== '') return 'No reflections match your search.';
  if (filter === 'Resolved') return 'No mistakes resolved yet. Keep learning!';
  return '“Nothing to reflect on yet.\nStart by adding your first mistake!”';
}

/** Repeated tags dropped (the first stays), then sorted by character codes, capitals first. */
export function sortTags(tags: readonly string[]): string[] {
  return [...new Set(tags)].sort();
}

/** The user's own tags: every tag of the list that is not built in, in list order. */
export function customTags(tagList: readonly string[]): string[] {
  return tagList.filter((t) => !BUILT_IN_TAGS.includes(t));
}

/** "Jan 5,2025": no blank after the comma. */
export function createdDate(date: Date): string {
  return format(date, 'MMM d,yyyy');
}

export function shareText(r: Reflection): string {
  const description = r.description ? `Description: "${r.description}"` : '';
  const insight = r.aiInsight ? `AI Insight: "${r.aiInsight}"` : '';
  return [
    'My Reflection:',
    `Mistake: "${r.mistake}"`,
    description,
    `Triggers: ${r.triggers.length > 0 ? r.triggers.join(', ') : 'N/A'}`,
    insight,
    `Status: ${r.isResolved ? 'Resolved' : 'Active'}`,
    `Created: ${createdDate(r.createdAt)}`,
    '',
    '#Brisko #ReflectionsBoard #SelfImprovement',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/** The usual 32-bit string hash (h = 31h + c over the UTF-16 code units), in signed form. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Creation time in microseconds, "-", and the hash of the mistake as typed. */
export function newReflectionId(now: Date, mistakeAsTyped: string): string {
  return `${now.getTime() * 1000}-${textHash(mistakeAsTyped)}`;
}

/** The list entrance: each run counts anew from its start. */
export class EntranceController {
  run = 0;
  startedAt = 0;
  constructor(
    readonly durationMs: number,
    private readonly now: () => number,
  ) {}
  forward() {
    this.run++;
    this.startedAt = this.now();
  }
}

export class RefBoardScreenState extends ScreenState {
  _reflections: Reflection[] = [];
  _hasSeenOverlay = false;
  readonly _mistakeController = new TextController();
  readonly _descriptionController = new TextController();
  readonly _searchController = new TextController();
  readonly _customTagController = new TextController();
  _selectedTags: string[] = [];
  _searchQuery = '';
  _selectedFilter: Filter = 'Active';
  _listAnimationController: EntranceController | undefined;
  _isSearching = false;
  _searchFocusNode: FocusNode | undefined;
  _tagList: string[] = [...BUILT_IN_TAGS];
  /** The reflection the editor sheet is open on; undefined for a new one. */
  _editing: Reflection | undefined;

  readonly _dataService = DataService.instance;
  private readonly _unreadable = new UnreadableRecords('reflection');
  _userProvider: UserProvider = userProvider;
  _insightService: InsightService = {
    url: BuildSettings.insightServiceUrl,
    key: BuildSettings.insightServiceKey,
  };

  /** Set once the open editor sheet has handed its reflection on, so a second tap saves nothing. */
  private _editorSubmitted = false;

  override initState() {
    this._listAnimationController = new EntranceController(ENTRANCE_MS, () => this.ctx.clock.now().getTime());
    this._searchFocusNode = new FocusNode();
    void this._loadReflectionsAndTriggers();
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  override dispose() {
    for (const c of [
      this._mistakeController,
      this._descriptionController,
      this._searchController,
      this._customTagController,
    ]) {
      c.clear();
    }
    this._searchFocusNode?.dispose();
    this._listAnimationController = undefined;
  }

  _restartEntrance() {
    this._listAnimationController?.forward();
  }

  async _loadReflectionsAndTriggers(): Promise<void> {
    let showOverlay = false;
    try {
      const reflections = await this._dataService.loadAllReflections(this._unreadable.counter());
      if (!this.mounted) return;
      const notice = this._unreadable.notice();
      if (notice) this._showSnackBar(notice);
      this._reflections = reflections;
      this._restartEntrance();
      const prefs = await Preferences.getInstance();
      const custom = await prefs.getStringList(CUSTOM_TRIGGERS_KEY);
      if (custom !== undefined) this._tagList = sortTags([...this._tagList, ...custom]);
      this._hasSeenOverlay = (await prefs.getBool(OVERLAY_SEEN_KEY)) ?? false;
      showOverlay = !this._hasSeenOverlay;
    } catch (e) {
      debugLog(`Error loading reflections or overlay status: ${e}`);
    }
    if (!this.mounted) return;
    this.setState();
    if (showOverlay) void this._showGuidedOverlay();
  }

  async _showGuidedOverlay(): Promise<void> {
    const answer = await this.ctx.dialogs.alert<'ok'>({
      header: WELCOME_TITLE,
      message: WELCOME_TEXT,
      buttons: [{ text: 'Got It!', value: 'ok' }],
      backdropDismiss: false,
      // Back closes it without recording anything, so it shows again at the next opening.
      backButtonDismiss: true,
      cssClass: 'refboard-welcome',
    });
    if (answer === 'ok') await this._markOverlayAsSeen();
  }

  async _markOverlayAsSeen(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      await prefs.setBool(OVERLAY_SEEN_KEY, true);
    } catch (e) {
      debugLog(`Error saving overlay status: ${e}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._hasSeenOverlay = true;
    });
  }

  get _filteredAndSearchedReflections(): Reflection[] {
    return filterAndSearch(this._reflections, this._selectedFilter, this._searchQuery);
  }

  get _emptyText(): string {
    return emptyListText(this._selectedFilter, this._searchQuery);
  }

  // ---- Header and search.

  _goBack() {
    if (this._isSearching) {
      this._exitSearch();
      return;
    }
    void this.ctx.navigator.maybePop();
  }

  _toggleSearch() {
    if (this._isSearching) {
      this._exitSearch();
      return;
    }
    this.setState(() => {
      this._isSearching = true;
    });
    this._searchFocusNode?.requestFocus();
  }

  /** Leaves search mode: the field goes, and with it the query. */
  _exitSearch() {
    this._searchFocusNode?.unfocus();
    this.setState(() => {
      this._isSearching = false;
      this._searchQuery = '';
      this._searchController.clear();
    });
  }

  _onSearchChanged(text: string) {
    this.setState(() => {
      this._searchController.text = text;
      this._searchQuery = text;
    });
  }

  _clearSearch() {
    this._onSearchChanged('');
  }

  /** A tap on the page beside its controls while the search field has the focus. */
  _onTapOutside() {
    if (this._isSearching && this._searchFocusNode?.hasFocus) this._exitSearch();
  }

  async _showFilterOptions(): Promise<void> {
    return this._exclusive('menu', async () => {
      const chosen = await this.ctx.dialogs.show<Filter>(
        'RefBoardFilterMenu',
        { selected: this._selectedFilter },
        { cssClass: 'refboard-filter-menu', label: 'Filter reflections' },
      );
      if (chosen === undefined || !FILTERS.includes(chosen) || !this.mounted) return;
      this.setState(() => {
        this._selectedFilter = chosen;
        this._restartEntrance();
      });
    });
  }

  _showSnackBar(message: string, options: Partial<SnackBarOptions> = {}) {
    this.ctx.messenger.showSnackBar({
      message,
      duration: 2000,
      color: SNACK_GROUND,
      anchorId: ADD_BUTTON_ID,
      ...options,
    });
  }

  // ---- Card actions.

  _markAsResolved(reflection: Reflection) {
    this._changeState(reflection, reflection.copyWith({ isResolved: true }), 'Reflection marked as resolved!');
  }

  _unmarkAsResolved(reflection: Reflection) {
    this._changeState(
      reflection,
      reflection.copyWith({ isResolved: false, recurrenceCount: reflection.recurrenceCount + 1 }),
      'Reflection moved back to active and recurrence count increased!',
    );
  }

  _toggleResolved(reflection: Reflection) {
    if (reflection.isResolved) this._unmarkAsResolved(reflection);
    else this._markAsResolved(reflection);
  }

  /**
   * The list changes at once; the message follows once the write has succeeded. A write that fails
   * puts the entry back as it is stored and says so instead.
   */
  private _changeState(before: Reflection, after: Reflection, message: string) {
    this.setState(() => {
      this._reflections = this._reflections.map((r) => (r.id === after.id ? after : r));
      this._restartEntrance();
    });
    void this._dataService.saveReflection(after).then((ok) => {
      if (!this.mounted) return;
      if (ok) {
        this._showSnackBar(message);
        return;
      }
      this.setState(() => {
        this._reflections = this._reflections.map((r) => (r === after ? before : r));
      });
      this._showSnackBar(UPDATE_FAILED);
    });
  }

  async _shareReflection(reflection: Reflection): Promise<void> {
    try {
      await this.ctx.platform.share.shareText(shareText(reflection));
    } catch (e) {
      debugLog(`Error sharing reflection: ${e}`);
    }
  }

  async _deleteReflection(id: string): Promise<void> {
    const before = this._reflections;
    this.setState(() => {
      this._reflections = before.filter((r) => r.id !== id);
    });
    const ok = await this._dataService.deleteReflection(id);
    if (!this.mounted) return;
    if (!ok) {
      // The file is still there: so is its card, where it was.
      this.setState(() => {
        const list = this._reflections.filter((r) => r.id !== id);
        before.forEach((r, i) => {
          if (r.id === id) list.splice(Math.min(i, list.length), 0, r);
        });
        this._reflections = list;
      });
      this._showSnackBar(DELETE_FAILED);
      return;
    }
    this._showSnackBar('Reflection deleted!');
    this.setState(() => this._restartEntrance());
  }

  // ---- Editor sheet.

  async _addOrUpdateReflection({ existingReflection }: { existingReflection?: Reflection } = {}): Promise<void> {
    return this._exclusive('editor', async () => {
      // After a failed write the sheet opens again with what was typed, so trying again needs no retyping.
      let draft: Reflection | undefined = existingReflection;
      for (;;) {
        this.setState(() => {
          this._mistakeController.text = draft?.mistake ?? '';
          this._descriptionController.text = draft?.description ?? '';
          this._selectedTags = draft ? [...draft.triggers] : [];
          this._customTagController.clear();
          this._editing = existingReflection;
          this._editorSubmitted = false;
        });
        const built = await this.ctx.dialogs.show<Reflection>(
          'RefBoardEditorSheet',
          { s: this },
          {
            sheet: true,
            cssClass: 'refboard-editor-modal',
            label: existingReflection ? 'Edit Reflection' : 'Add New Reflection',
          },
        );
        if (!(built instanceof Reflection)) return;
        const saved = await this._showAiLoadingAndInsight(built, existingReflection !== undefined);
        if (saved || !this.mounted) return;
        draft = built;
      }
    });
  }

  _setMistake(text: string) {
    this._mistakeController.text = text;
  }

  _setDescription(text: string) {
    this._descriptionController.text = text;
  }

  _setCustomTag(text: string) {
    this._customTagController.text = text;
  }

  _toggleTag(tag: string) {
    this.setState(() => {
      this._selectedTags = this._selectedTags.includes(tag)
        ? this._selectedTags.filter((t) => t !== tag)
        : [...this._selectedTags, tag];
    });
  }

  /**
   * Adds the typed tag to the list and the selection at once and says so once it is stored; a tag that
   * cannot be stored leaves both again (the field keeps its text for another try).
   */
  async _addCustomTrigger(refresh?: () => void): Promise<void> {
    const tag = this._customTagController.text.trim();
    if (tag === '') return;
    if (this._tagList.includes(tag)) {
      this._showSnackBar(`Tag "${isolate(tag)}" already exists!`);
      return;
    }
    this.setState(() => {
      this._tagList = sortTags([...this._tagList, tag]);
      this._selectedTags = [...this._selectedTags, tag];
    });
    refresh?.();
    if (await this._saveCustomTriggers()) {
      if (this.mounted) this._showSnackBar(`Tag "${isolate(tag)}" added!`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._tagList = this._tagList.filter((t) => t !== tag);
      this._selectedTags = this._selectedTags.filter((t) => t !== tag);
    });
    refresh?.();
    this._showSnackBar(`Failed to save tag "${isolate(tag)}". Please try again.`);
  }

  /** Writes the own tags; false (and logged) when they could not be stored. */
  async _saveCustomTriggers(): Promise<boolean> {
    try {
      const prefs = await Preferences.getInstance();
      await prefs.setStringList(CUSTOM_TRIGGERS_KEY, customTags(this._tagList));
      return true;
    } catch (e) {
      debugLog(`Error saving custom triggers: ${e}`);
      return false;
    }
  }

  /**
   * The sheet's save: the reflection to hand on, or undefined when the mistake is blank (with the
   * snack bar) or this sheet has already handed one on.
   */
  _saveEditor(): Reflection | undefined {
    if (this._editorSubmitted) return undefined;
    const typed = this._mistakeController.text;
    const mistake = typed.trim();
    if (mistake === '') {
      this._showSnackBar('Mistake cannot be empty!');
      return undefined;
    }
    const description = this._descriptionController.text.trim();
    const now = this.ctx.clock.now();
    const fields = {
      mistake,
      description: description === '' ? undefined : description,
      triggers: [...this._selectedTags],
      updatedAt: now,
    };
    const existing = this._editing;
    this._editorSubmitted = true;
    if (existing) return existing.rebuilt(fields);
    return new Reflection({
      ...fields,
      id: newReflectionId(now, typed),
      isResolved: false,
      createdAt: now,
      recurrenceCount: 0,
    });
  }

  // ---- Insight, feedback and the final save.

  /** Asks for the insight and the feedback, then saves; answers whether the reflection was stored. */
  async _showAiLoadingAndInsight(reflection: Reflection, isEdit: boolean): Promise<boolean> {
    const name = this._userProvider.userProfile?.name ?? 'User';
    let finished!: () => void;
    const until = new Promise<void>((resolve) => {
      finished = resolve;
    });
    // The dialog closes itself once the request has ended; nothing else can close it.
    void this.ctx.dialogs.show(
      'RefBoardInsightDialog',
      { name, until },
      { backdropDismiss: false, cssClass: 'refboard-insight-dialog', label: `Hello ${name}!` },
    );
    let insight: string | undefined;
    try {
      insight = await this._generateAiInsight(reflection, name);
    } finally {
      finished();
    }
    const withInsight = reflection.copyWith({ aiInsight: insight ?? INSIGHT_FAILED });
    const answered = this.mounted ? await this._showAiInsightFeedback(withInsight) : withInsight;
    return this._finalizeReflectionSave(answered, isEdit);
  }

  _generateAiInsight(reflection: Reflection, name: string): Promise<string | undefined> {
    return fetchInsight(this.ctx.platform.http, this._insightService, reflection, name);
  }

  async _showAiInsightFeedback(reflection: Reflection): Promise<Reflection> {
    // A bar left from the editor ("Tag ... added!") would lie over the sheet's choices.
    this.ctx.messenger.hideCurrentSnackBar();
    const choice = await this.ctx.dialogs.show<FeedbackChoice>(
      'RefBoardFeedbackSheet',
      { insight: reflection.aiInsight },
      { sheet: true, cssClass: 'refboard-feedback-modal', label: 'AI Insight for You:' },
    );
    switch (choice) {
      case 'yes':
      case 'no':
        this._showSnackBar('Thank you for your feedback!');
        return reflection.copyWith({ isInsightHelpful: choice === 'yes' });
      case 'skip':
        this._showSnackBar('Insight added without feedback.');
        return reflection.rebuilt({ isInsightHelpful: undefined });
      default:
        return reflection;
    }
  }

  /**
   * Puts the reflection into the list (an edit in place, a new one at the top) and writes it. A write
   * that fails puts the list back as it is stored and says so. Answers whether it was stored.
   */
  async _finalizeReflectionSave(reflection: Reflection, isEdit: boolean): Promise<boolean> {
    const previous = isEdit ? this._reflections.find((r) => r.id === reflection.id) : undefined;
    if (this.mounted) {
      this.setState(() => {
        if (!isEdit) this._reflections = [reflection, ...this._reflections];
        else if (previous) this._reflections = this._reflections.map((r) => (r.id === reflection.id ? reflection : r));
      });
    }
    const ok = await this._dataService.saveReflection(reflection);
    if (!this.mounted) return ok;
    if (!ok) {
      this.setState(() => {
        this._reflections = previous
          ? this._reflections.map((r) => (r === reflection ? previous : r))
          : this._reflections.filter((r) => r !== reflection);
      });
      this._showSnackBar(SAVE_FAILED);
    }
    this.setState(() => this._restartEntrance());
    return ok;
  }
}
