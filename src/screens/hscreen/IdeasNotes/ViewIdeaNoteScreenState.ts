/*
 * Holds the state behind the viewer of a single idea or note: it turns the stored map into text
 * segments, an alignment and a milestone list, and handles ticking, picture preview and download,
 * editing and deleting. The map in props.item is the one source: the constructor parses it, an
 * edit refills that same object and parses it again, and a tick writes the milestones back into
 * it. Changes are reported through onUpdate, whose result decides whether a tick stands. Work that
 * resumes after a wait checks mounted before it touches the screen.
 */
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { DataService } from '../../../services/DataService';
import { isJsonObject } from '../../../utils/json';
import type { NoteUpdate } from './IdeasNotesScreenState';
import {
  ALIGNMENTS,
  type Alignment,
  formatViewerDate,
  imagePathsOf,
  imageSizeAt,
  isOwnPicture,
  NOTES_FOLDER,
  type NoteMap,
  noteColors,
  noteFileName,
  toInMemoryNote,
} from './NoteRecord';
import { emptyRun, TextSegment } from './TextSegment';

export interface ViewIdeaNoteScreenProps {
  item: NoteMap;
  onUpdate: NoteUpdate;
}

export type ViewerMilestone = Record<string, unknown>;

/** "brisko-image-<index>.jpg": the name a picture is saved to the downloads folder under (or a free variant of it). */
export const downloadName = (index: number) => `brisko-image-${index}.jpg`;

export class ViewIdeaNoteScreenState extends ScreenState<ViewIdeaNoteScreenProps> {
  _segments: TextSegment[] = [];
  _milestones: ViewerMilestone[] = [];
  /** The milestones as stored: a tick changes a readable entry in place, and the others are written back as they were. */
  private _storedMilestones: unknown[] = [];
  _textAlign: Alignment = 'left';
  _showImagePreview = false;
  _previewImage: string | undefined;
  _previewIndex = -1;

  constructor(ctx: ScreenContext, props: ViewIdeaNoteScreenProps) {
    super(ctx, props);
    // Parsing has to follow super(): the field initialisers run when super() returns and would
    // wipe anything set before that.
    this._parseSegments();
    this._parseMilestones();
  }

  get item(): NoteMap {
    return this.props.item;
  }

  get primaryColor(): number {
    return noteColors(this.item).primary;
  }
  get secondaryColor(): number {
    return noteColors(this.item).secondary;
  }
  /**
   * Any type other than 'idea', a missing one included, is shown as a note.
   */
  get _isIdea(): boolean {
    return this.item['type'] === 'idea';
  }
  get _heading(): string {
    return this._isIdea ? 'View Idea' : 'View Note';
  }
  get _dateText(): string {
    const ts = this.item['timestamp'];
    // Only a Date counts as a timestamp; text or a missing value falls back to the current time.
    return formatViewerDate(ts instanceof Date ? ts : this.ctx.clock.now());
  }
  get _title(): string {
    const t = this.item['title'];
    return typeof t === 'string' ? t : '';
  }
  get _imagePaths(): string[] {
    return imagePathsOf(this.item);
  }
  /** Only pictures in the note's own folder are read, shown or saved to downloads. */
  readonly _isOwnPicture = (path: string): Promise<boolean> => isOwnPicture(this.item['id'], path);
  _imageSize(i: number): number {
    return imageSizeAt(this.item, i);
  }
  get _showMilestones(): boolean {
    // Both are needed: the flag must be exactly true, and a flagged note whose milestone list is
    // empty or unreadable shows no section.
    return this.item['hasMilestone'] === true && this._milestones.length > 0;
  }
  /** The description draws nothing of its own: the placeholder shows instead. */
  get _isDescriptionEmpty(): boolean {
    return this._segments.length === 0 || (this._segments.length === 1 && this._segments[0]!.text === '');
  }

  override initState() {
    // A failure to style the bars is swallowed, since the note can be read without it. dispose
    // sets lightIcons back to false.
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  override dispose() {
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: false }).catch(() => undefined);
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  _parseSegments() {
    try {
      const content = this.item['content'];
      // If fromJson throws for one entry, the whole assignment is skipped and the catch below adds
      // an empty run to what was there before.
      if (Array.isArray(content)) this._segments = content.map((e) => TextSegment.fromJson(e));
      else if (typeof content === 'string') this._segments = [new TextSegment(content)];
      else this._segments = [emptyRun()];
      const align = this.item['textAlignment'];
      if (align !== undefined) {
        // The stored alignment is an index into ALIGNMENTS, so 1.5, -1, null, text or an index
        // equal to the list's length is refused. Only a missing value quietly means 'left'.
        if (typeof align !== 'number' || !Number.isInteger(align) || align < 0 || align >= ALIGNMENTS.length) {
          throw new RangeError(`Invalid text alignment: ${JSON.stringify(align)}`);
        }
        this._textAlign = ALIGNMENTS[align]!;
      } else this._textAlign = 'left';
    } catch (e) {
      debugLog(`Error parsing segments: ${e}`);
      // The content is assigned before the alignment is checked, so a bad alignment keeps the text
      // already parsed and only adds an empty run after it.
      this._segments = [...this._segments, emptyRun()];
    }
  }

  _parseMilestones() {
    try {
      let value = this.item['milestones'];
      // Cleared before anything can fail, so that unreadable data never leaves the previous note's
      // entries to be written back by a later tick.
      this._storedMilestones = [];
      if (value === undefined) {
        this._milestones = [];
        return;
      }
      // The list may be stored as JSON text; broken text throws and ends in the catch with no
      // milestones.
      if (typeof value === 'string') value = JSON.parse(value) as unknown;
      if (!Array.isArray(value)) {
        debugLog(`Milestones data is not a list: ${JSON.stringify(value)}`);
        this._milestones = [];
        return;
      }
      this._storedMilestones = value;
      // Keeps one entry per stored entry, so indexes match. Readable entries are the stored
      // objects themselves, not copies, which is how a tick reaches _storedMilestones; an
      // unreadable one gets a stand-alone placeholder that is never written back.
      this._milestones = value.map((e) => {
        if (isJsonObject(e)) return e;
        debugLog(`Invalid milestone format: ${JSON.stringify(e)}`);
        return { title: 'Invalid Milestone', isCompleted: false };
      });
    } catch (e) {
      debugLog(`Error parsing milestones: ${e}`);
      this._milestones = [];
    }
  }

  _milestoneTitle(m: ViewerMilestone): string {
    return typeof m['title'] === 'string' ? m['title'] : '';
  }

  /** Ticks or unticks a milestone and reports it; the tick goes back when the list could not store it. */
  async _toggleMilestone(index: number): Promise<void> {
    const m = this._milestones[index];
    if (!m) return;
    // The raw value is kept, not a boolean, so a failed store puts back exactly what was there,
    // even undefined.
    const before = m['isCompleted'];
    this.setState(() => {
      m['isCompleted'] = !(before === true);
      // The array is new but its entries are shared, so undoing the tick on m below also undoes it
      // in the item.
      this.item['milestones'] = [...this._storedMilestones];
    });
    const stored = await this.props.onUpdate(this.item);
    if (!stored && this.mounted) {
      this.setState(() => {
        m['isCompleted'] = before;
      });
    }
  }

  _viewImage(path: string, index: number) {
    this.setState(() => {
      this._previewImage = path;
      this._previewIndex = index;
      this._showImagePreview = true;
    });
  }

  _closeImagePreview() {
    this.setState(() => {
      this._previewImage = undefined;
      this._previewIndex = -1;
      this._showImagePreview = false;
    });
  }

  private _snack(message: string) {
    if (this.mounted) this.ctx.messenger.showSnackBar({ message });
  }

  /** Saves the previewed picture to the downloads folder under a name no file there holds yet. */
  async _downloadImage(): Promise<void> {
    const path = this._previewImage;
    if (path === undefined) return;
    return this._exclusive('download', async () => {
      try {
        // Thrown inside the try on purpose: the catch turns it into the same failure message as
        // any other error.
        if (!(await this._isOwnPicture(path))) throw new Error("This picture is not in the note's own folder.");
        const saved = await this.ctx.platform.files.saveToDownloads(path, downloadName(this._previewIndex));
        if (saved === undefined) {
          this._snack('Unable to access downloads directory');
          return;
        }
        this._snack(`Image downloaded to Downloads as ${saved}`);
      } catch (e) {
        debugLog(`Error downloading image: ${e}`);
        this._snack(`Failed to download image: ${e instanceof Error ? e.message : e}`);
      }
    });
  }

  async _handleEdit(): Promise<void> {
    return this._exclusive('edit', async () => {
      const result = await this.ctx.navigator.push<boolean>('CreateIdeaNoteScreen', {
        item: this.item,
        type: this.item['type'],
      });
      // Only an explicit true from the editor counts as saved; leaving it in another way changes
      // nothing here.
      if (result !== true || !this.mounted) return;
      void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
      const edited = await this._readEdited();
      if (!edited || !this.mounted) return;
      this.setState(() => {
        // The object is emptied and refilled rather than replaced, because props.item is still the
        // reference handed to onUpdate. Deleting first drops fields that the edited note no longer
        // has.
        for (const k of Object.keys(this.item)) delete this.item[k];
        Object.assign(this.item, edited);
        // Cleared first because the catch in _parseSegments keeps existing segments, which would
        // otherwise be those from before the edit.
        this._segments = [];
        this._parseSegments();
        this._parseMilestones();
      });
      await this.props.onUpdate(this.item);
    });
  }

  /** The note as the editor stored it, in the list's in-memory form; undefined when it cannot be read. */
  private async _readEdited(): Promise<NoteMap | undefined> {
    try {
      const record = await DataService.instance.loadData<NoteMap>(NOTES_FOLDER, noteFileName(this.item['id']), (o) => ({
        ...o,
      }));
      return record && toInMemoryNote(record);
    } catch (e) {
      debugLog(`Error reading the edited note: ${e}`);
      return undefined;
    }
  }

  async _handleDelete(): Promise<void> {
    return this._exclusive('delete', async () => {
      const kind = this._isIdea ? 'Idea' : 'Note';
      const answer = await this.ctx.dialogs.alert<boolean>({
        header: `Delete ${kind}`,
        cssClass: 'note-alert',
        message: `Are you sure you want to delete this ${String(this.item['type'] ?? '')}?`,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', value: true, role: 'destructive', color: 'danger' },
        ],
      });
      if (answer !== true || !this.mounted) return;
      // The callback receives an empty map instead of the note, and the pop does not wait for its
      // promise.
      void this.props.onUpdate({});
      await this.ctx.navigator.pop();
    });
  }
}
