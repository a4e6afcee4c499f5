import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { ImageDecodeError } from '../../../platform/images';
import { debugLog } from '../../../platform/Platform';
import { joinPath } from '../../../platform/paths';
import { DataService } from '../../../services/DataService';
import { TextController } from '../../../utils/controllers';
import {
  ALIGNMENTS,
  type Alignment,
  alignmentAt,
  colorPairIndex,
  compressionPercent,
  editorMilestones,
  editorRecord,
  IDEA_COLORS,
  imagePathsOf,
  imageSizeAt,
  isOwnPicture,
  isPictureIn,
  lastPathComponent,
  type Milestone,
  NOTE_COLORS,
  NOTES_FOLDER,
  type NoteMap,
  noteFileName,
  PAIR_COUNT,
  pairColors,
  pictureName,
  picturesDataType,
  picturesFolder,
  trimBlanks,
} from './NoteRecord';
import {
  addTextWithCurrentFormatting,
  applyEdit,
  BULLET,
  type Edit,
  emptyRun,
  type Flags,
  findSegmentAtPosition,
  flagsOf,
  getPositionInSegment,
  handleTextDeletion,
  insertBulletRun,
  isLineStart,
  joinedText,
  type Piece,
  parseContentIntoSegments,
  type Runs,
  type TextSegment,
  totalLength,
  withBulletAfterLineBreak,
} from './TextSegment';

export interface CreateIdeaNoteScreenProps {
  item?: NoteMap;
  type?: string;
}

/** The editing surface of the description, as the state drives it. */
export interface DescriptionField {
  /** The caret's base offset; undefined while the field has never had a caret. */
  cursor(): number | undefined;
  /** Replaces text with what the runs already hold (not reported back as a change) and puts the caret at `caret`. */
  replaceOwn(from: number, to: number, pieces: readonly Piece[], caret: number): void;
  /** The format that text typed next takes. */
  setToggles(toggles: Flags): void;
  focus(): void;
}

export interface ImageAttachment {
  /** The file shown and stored: the recompressed temporary file, the picker's copy, or the stored picture. */
  file: string;
  name: string;
  size: number;
  /** Picked in this opening of the editor (its files are temporary). */
  picked: boolean;
  /** The picker's own copy, for a picture picked in this opening. */
  pickerCopy?: string;
}

export const PICK_QUALITY = 80;
export const RECOMPRESS = { quality: 70, minWidth: 1024, minHeight: 1024 } as const;
const RED = '#F44336';

export class CreateIdeaNoteScreenState extends ScreenState<CreateIdeaNoteScreenProps> {
  readonly _titleController = new TextController();
  readonly _milestoneController = new TextController();
  _type = 'idea';
  _selectedColorIndex = 0;
  readonly _ideaColors = IDEA_COLORS;
  readonly _noteColors = NOTE_COLORS;
  _hasMilestone = false;
  _milestones: Milestone[] = [];
  _imageAttachments: ImageAttachment[] = [];
  _imageCounter = 0;
  _isImagePreviewVisible = false;
  _previewAttachment: ImageAttachment | undefined;
  _isColorPickerVisible = false;
  _isTypeMenuOpen = false;

  _segments: TextSegment[] = [emptyRun()];
  _isBold = false;
  _isItalic = false;
  _isUnderline = false;
  _isBulletList = false;
  _textAlignment: Alignment = 'left';
  _cursorPosition = 0;
  _isNewLine = false;

  /** The runs the description field opens with; changes after that arrive as edits. */
  _initialSegments: Runs = this._segments;
  _field: DescriptionField | undefined;
  _isSaving = false;
  /** Stored pictures of the note removed in this opening: their files go once the record no longer lists them. */
  private _removedStored: string[] = [];
  /** Temporary files this opening made; removed when it closes. */
  private readonly _tempFiles = new Set<string>();
  private _closed = false;

  constructor(ctx: ScreenContext, props: CreateIdeaNoteScreenProps) {
    super(ctx, props);
    this._type = props.type ?? 'idea';
    const item = props.item;
    if (!item) return;
    this._titleController.text = typeof item['title'] === 'string' ? item['title'] : '';
    this._parseContentIntoSegments(item['content']);
    this._initialSegments = this._segments;
    this._type = typeof item['type'] === 'string' ? item['type'] : 'idea';
    this._hasMilestone = item['hasMilestone'] === true;
    if (Array.isArray(item['imagePaths'])) {
      this._imageAttachments = imagePathsOf(item).map((path, i) => ({
        file: path,
        name: lastPathComponent(path),
        size: imageSizeAt(item, i),
        picked: false,
      }));
      this._imageCounter = this._imageAttachments.length;
    }
    if (item['milestones'] !== undefined) this._milestones = editorMilestones(item['milestones']);
    if (item['colorIndex'] !== undefined) this._selectedColorIndex = colorPairIndex(item['colorIndex']);
    if (item['textAlignment'] !== undefined) this._textAlignment = alignmentAt(item['textAlignment']);
  }

  get isEditing(): boolean {
    return this.props.item !== undefined;
  }

  get _colors() {
    return pairColors(this._type, this._selectedColorIndex);
  }
  get primaryColor(): number {
    return this._colors.primary;
  }
  get secondaryColor(): number {
    return this._colors.secondary;
  }

  get _toggles(): Flags {
    return {
      isBold: this._isBold,
      isItalic: this._isItalic,
      isUnderline: this._isUnderline,
      isBulletPoint: this._isBulletList,
    };
  }

  /** "Edit Idea", "C. New Note". */
  get _heading(): string {
    const t = this._type;
    return `${this.isEditing ? 'Edit ' : 'C. New '}${t.charAt(0).toUpperCase()}${t.slice(1)}`;
  }

  /** The tags of "Current Format: ". */
  get _formatTags(): string[] {
    const tags: string[] = [];
    if (this._isBold) tags.push('Bold');
    if (this._isItalic) tags.push('Italic');
    if (this._isUnderline) tags.push('Underline');
    if (this._isBulletList) tags.push('Bullet List');
    return tags.length === 0 ? ['Normal'] : tags;
  }

  override initState() {
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  override dispose() {
    this._closed = true;
    this._field = undefined;
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: false }).catch(() => undefined);
    void this._deleteTempFiles();
  }

  private async _deleteTempFiles() {
    const files = this.ctx.platform.files;
    for (const path of this._tempFiles) {
      try {
        if (await files.exists(path)) await files.deleteFile(path);
      } catch (e) {
        debugLog(`Error deleting image file: ${e}`);
      }
    }
    this._tempFiles.clear();
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  setTitle(text: string) {
    this._titleController.text = text;
    this.setState();
  }
  setMilestoneText(text: string) {
    this._milestoneController.text = text;
    this.setState();
  }

  // ---- Formatted description

  _parseContentIntoSegments(content: unknown) {
    this._segments = parseContentIntoSegments(content, (e) => debugLog(`Error parsing segments: ${e}`));
  }

  _attachField(field: DescriptionField) {
    this._field = field;
    field.setToggles(this._toggles);
  }
  _detachField(field: DescriptionField) {
    if (this._field === field) this._field = undefined;
  }

  /** The caret moved (or the text changed): its base offset is recorded. */
  _onCursorChanged(offset: number) {
    this._cursorPosition = offset;
  }

  /** The change rule: each replacement the field made, in order, is applied to the runs. */
  _onDescriptionChanged(edits: readonly Edit[]) {
    const toggles = this._toggles;
    let runs: TextSegment[] = this._segments;
    for (const e of edits) {
      const length = totalLength(runs);
      const inserted = e.pieces.map((p) => p.text).join('');
      this._isNewLine =
        e.from === length && inserted.endsWith('\n') && !(length > 0 && this._charBefore(runs, length) === '\n');
      runs = applyEdit(runs, e, toggles);
    }
    this._segments = runs;
  }

  private _charBefore(runs: Runs, pos: number): string | undefined {
    let start = 0;
    for (const r of runs) {
      const end = start + r.text.length;
      if (pos > start && pos <= end) return r.text[pos - start - 1];
      start = end;
    }
    return undefined;
  }

  /** What goes in when the user types or pastes `typed` at `from`: a bullet follows a line break while bullets are on. */
  _textToType(from: number, typed: string): string {
    const before = this._charBefore(this._segments, from) ?? '';
    return withBulletAfterLineBreak(before, typed, this._isBulletList);
  }

  /** Text added at the end with the toggles' format (the field's own edits arrive through `_onDescriptionChanged`). */
  _addTextWithCurrentFormatting(text: string) {
    this._segments = addTextWithCurrentFormatting(this._segments, text, this._toggles);
  }

  /** Text removed from the end, from `oldText` down to `newText`. */
  _handleTextDeletion(oldText: string, newText: string) {
    this._segments = handleTextDeletion(this._segments, oldText.length - newText.length, this._toggles);
  }

  private _afterToggle() {
    this._field?.setToggles(this._toggles);
    this.setState();
    this._field?.focus();
  }

  _toggleBold() {
    this._isBold = !this._isBold;
    this._afterToggle();
  }
  _toggleItalic() {
    this._isItalic = !this._isItalic;
    this._afterToggle();
  }
  _toggleUnderline() {
    this._isUnderline = !this._isUnderline;
    this._afterToggle();
  }

  /** Turned on at a line start, a bullet goes in at the caret; the text after it in that run takes the toggles' format. */
  _toggleBulletList() {
    this._isBulletList = !this._isBulletList;
    if (this._isBulletList) {
      const text = joinedText(this._segments);
      // A field that has never had a caret counts from the recorded position (the start, at first).
      const pos = Math.min(text.length, Math.max(0, this._field?.cursor() ?? this._cursorPosition));
      if (isLineStart(text, pos)) this._insertBullet(pos);
    }
    this._afterToggle();
  }

  private _insertBullet(pos: number) {
    const toggles = { ...this._toggles, isBulletPoint: true };
    if (pos === 0) {
      this._segments = insertBulletRun(this._segments, 0, toggles);
      this._field?.replaceOwn(0, 0, [{ text: BULLET, flags: toggles }], 2);
    } else {
      const index = findSegmentAtPosition(this._segments, pos);
      if (index < 0) return;
      const run = this._segments[index]!;
      const rest = run.text.slice(getPositionInSegment(this._segments, index, pos));
      this._segments = insertBulletRun(this._segments, pos, toggles);
      this._field?.replaceOwn(pos, pos + rest.length, [{ text: BULLET + rest, flags: flagsOf(toggles) }], pos + 2);
    }
    this._cursorPosition = pos + 2;
  }

  _setTextAlignment(alignment: Alignment) {
    this._textAlignment = alignment;
    this.setState();
    this._field?.focus();
  }

  // ---- Type and colour

  _toggleTypeMenu() {
    this.setState(() => {
      this._isTypeMenuOpen = !this._isTypeMenuOpen;
    });
  }

  _setType(type: string) {
    this.setState(() => {
      this._isTypeMenuOpen = false;
      if (type === this._type) return;
      this._type = type;
      this._selectedColorIndex = 0;
    });
  }

  _toggleColorPicker() {
    this.setState(() => {
      this._isColorPickerVisible = !this._isColorPickerVisible;
    });
  }

  _selectColor(index: number) {
    this.setState(() => {
      this._selectedColorIndex = Math.min(PAIR_COUNT - 1, Math.max(0, Math.trunc(index)));
      this._isColorPickerVisible = false;
    });
  }

  // ---- Pictures

  private _snack(message: string, duration = 4000, color?: string) {
    if (!this.mounted) return;
    this.ctx.messenger.showSnackBar({ message, duration, color });
  }

  /** Names already used by the note or this opening: a new picture never takes one of them. */
  private async _nameTaken(name: string, folder: string | undefined): Promise<boolean> {
    if (this._imageAttachments.some((a) => a.name === name)) return true;
    const stored = this.props.item ? imagePathsOf(this.props.item) : [];
    if (stored.some((p) => lastPathComponent(p) === name)) return true;
    return folder !== undefined && (await this.ctx.platform.files.exists(joinPath(folder, name)));
  }

  /** The note's picture folder, when it exists already (no folder is made just to look). */
  private async _existingPicturesFolder(): Promise<string | undefined> {
    const id = this.props.item?.['id'];
    if (id === undefined) return undefined;
    try {
      const dir = await picturesFolder(id);
      return (await this.ctx.platform.files.isDirectory(dir)) ? dir : undefined;
    } catch {
      return undefined;
    }
  }

  private _picking = false;

  async _pickImage(): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    const { imagePicker, imageTools, files } = this.ctx.platform;
    let pickerCopy: string | undefined;
    try {
      pickerCopy = await imagePicker.pickImageFile(PICK_QUALITY);
      if (!pickerCopy) {
        debugLog('No image selected.');
        return;
      }
      this._tempFiles.add(pickerCopy);
      if (!(await files.exists(pickerCopy))) {
        debugLog(`Selected file does not exist: ${pickerCopy}`);
        this._snack('Error: Selected image file does not exist.');
        return;
      }
      const folder = await this._existingPicturesFolder();
      while (await this._nameTaken(pictureName(this._imageCounter), folder)) this._imageCounter++;
      const name = pictureName(this._imageCounter);
      const pickedSize = await files.size(pickerCopy);
      let file = pickerCopy;
      let size = pickedSize;
      try {
        const data = await imageTools.recompressJpeg(await files.readBytes(pickerCopy), RECOMPRESS);
        const target = joinPath(await files.tempDir(), name);
        this._tempFiles.add(target);
        await files.writeBytes(target, data);
        if (await files.exists(target)) {
          file = target;
          size = await files.size(target);
          debugLog(`Image compressed successfully: ${target}, size: ${size} bytes`);
        } else {
          debugLog(`Compression failed, using original file: ${pickerCopy}`);
        }
      } catch (e) {
        // What cannot be decoded is no picture to keep.
        if (e instanceof ImageDecodeError) throw e;
        debugLog(`Compression error: ${e}`);
        file = pickerCopy;
        size = pickedSize;
      }
      if (this._closed) return;
      const attachment: ImageAttachment = { file, name, size, picked: true, pickerCopy };
      this.setState(() => {
        this._imageAttachments = [...this._imageAttachments, attachment];
        this._imageCounter++;
      });
      pickerCopy = undefined;
      this._snack(`Image added successfully, compressed by ${compressionPercent(pickedSize, size)}%`, 2000);
    } catch (e) {
      debugLog(`Error picking/compressing image: ${e}`);
      this._snack(`Failed to process image: ${e instanceof Error ? e.message : e}`, 4000, RED);
    } finally {
      this._picking = false;
      // A pick that added nothing leaves no file behind.
      if (pickerCopy) await this._deleteIfExists(pickerCopy);
    }
  }

  private async _deleteIfExists(path: string) {
    try {
      const files = this.ctx.platform.files;
      if (await files.exists(path)) {
        await files.deleteFile(path);
        debugLog(`Deleted image file: ${path}`);
      }
    } catch (e) {
      debugLog(`Error deleting image file: ${e}`);
    }
  }

  /** A picture picked in this opening may be read; a stored one only from the note's own folder. */
  readonly _isReadablePicture = async (path: string): Promise<boolean> =>
    this._imageAttachments.some((a) => a.picked && a.file === path) || isOwnPicture(this.props.item?.['id'], path);

  _viewImage(attachment: ImageAttachment) {
    this.setState(() => {
      this._previewAttachment = attachment;
      this._isImagePreviewVisible = true;
    });
  }

  _closeImagePreview() {
    this.setState(() => {
      this._previewAttachment = undefined;
      this._isImagePreviewVisible = false;
    });
  }

  async _confirmDeleteImage(attachment: ImageAttachment): Promise<void> {
    const answer = await this.ctx.dialogs.alert<boolean>({
      header: 'Delete Image',
      cssClass: 'note-alert',
      message: 'Are you sure you want to delete this image?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', value: true, role: 'destructive', color: 'danger' },
      ],
    });
    if (answer === true && this.mounted) await this._removeImage(attachment);
  }

  async _removeImage(attachment: ImageAttachment): Promise<void> {
    this.setState(() => {
      this._imageAttachments = this._imageAttachments.filter((a) => a !== attachment);
      if (this._previewAttachment === attachment) {
        this._previewAttachment = undefined;
        this._isImagePreviewVisible = false;
      }
    });
    if (attachment.picked) {
      await this._deleteIfExists(attachment.file);
      if (attachment.pickerCopy && attachment.pickerCopy !== attachment.file)
        await this._deleteIfExists(attachment.pickerCopy);
    } else {
      // The stored file stays until a saved record no longer lists it.
      this._removedStored.push(attachment.file);
    }
  }

  // ---- Milestones

  _setHasMilestone(on: boolean) {
    this.setState(() => {
      this._hasMilestone = on;
    });
  }

  _addMilestone() {
    const title = trimBlanks(this._milestoneController.text);
    if (title === '') return;
    this.setState(() => {
      this._milestones = [...this._milestones, { title, isCompleted: false }];
      this._milestoneController.clear();
    });
  }

  _toggleMilestoneCompletion(index: number) {
    this.setState(() => {
      this._milestones = this._milestones.map((m, i) => (i === index ? { ...m, isCompleted: !m.isCompleted } : m));
    });
  }

  _removeMilestone(index: number) {
    this.setState(() => {
      this._milestones = this._milestones.filter((_, i) => i !== index);
    });
  }

  // ---- Saving

  _validateForm(): boolean {
    if (trimBlanks(this._titleController.text) === '') {
      this._snack('Please enter a title');
      return false;
    }
    return true;
  }

  /** Copies each picture into the note's folder (stored ones stay as they are); answers paths and sizes in order. */
  private async _storePictures(id: string): Promise<{ paths: string[]; sizes: number[] }> {
    const files = this.ctx.platform.files;
    const paths: string[] = [];
    const sizes: number[] = [];
    for (const a of this._imageAttachments) {
      if (!a.picked && !(await isOwnPicture(id, a.file))) {
        // A stored path outside the note's own folder is kept as stored, never read or copied.
        paths.push(a.file);
        sizes.push(a.size);
        continue;
      }
      const folder = await DataService.instance.getDirectoryForDataType(picturesDataType(id));
      const target = joinPath(folder, a.name);
      if (a.file !== target) await files.copy(a.file, target);
      paths.push(target);
      sizes.push(await files.size(target));
    }
    return { paths, sizes };
  }

  /**
   * Deletes the files of stored pictures removed in this opening that the saved record no longer
   * lists. Only a file directly in this note's own picture folder is deleted: a stored path that
   * points anywhere else (another note's picture, any other file) is left alone.
   */
  private async _deleteRemovedPictures(id: string, kept: readonly string[]) {
    const removed = this._removedStored.filter((p) => !kept.includes(p));
    this._removedStored = [];
    if (removed.length === 0) return;
    const folder = await picturesFolder(id);
    for (const path of removed) {
      if (isPictureIn(folder, path)) await this._deleteIfExists(path);
      else debugLog(`Not deleting a picture outside the note's folder: ${path}`);
    }
  }

  async _saveItem(): Promise<void> {
    if (this._isSaving) return;
    if (!this._validateForm()) return;
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const id = (this.props.item?.['id'] as string | undefined) ?? crypto.randomUUID();
      const fileName = noteFileName(id);
      const { paths, sizes } = await this._storePictures(id);
      const record = editorRecord({
        id,
        type: this._type,
        title: trimBlanks(this._titleController.text),
        content: this._segments.map((s) => s.toJson()),
        textAlignment: ALIGNMENTS.indexOf(this._textAlignment),
        timestamp: this.ctx.clock.now(),
        hasMilestone: this._hasMilestone,
        imagePaths: paths,
        imageSizes: sizes,
        milestones: this._milestones,
        colorPair: this._selectedColorIndex,
      });
      if (!(await DataService.instance.saveData(NOTES_FOLDER, fileName, record, (r) => r))) {
        throw new Error('The note could not be written to storage.');
      }
      debugLog('Item saved successfully using DataService');
      await this._deleteRemovedPictures(id, paths);
      if (this.mounted) await this.ctx.navigator.pop(true);
    } catch (e) {
      debugLog(`Error saving item: ${e}`);
      this._snack(`Failed to save item: ${e instanceof Error ? e.message : e}`, 4000, RED);
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
        });
      }
    }
  }
}
