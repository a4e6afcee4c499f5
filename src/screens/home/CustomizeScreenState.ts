import { ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';
import { Preferences } from '../../platform/Preferences';
import { CUSTOMIZED_PAGES_KEY, nameForIcon, type PageEntry, pagesToStored, reorderPages } from './PageEntry';

export interface CustomizeScreenProps {
  pages: readonly PageEntry[];
  onSave: (pages: PageEntry[]) => void;
}

/** The page-order editor: reorders the hub's pages and stores the order; nothing else changes. */
export class CustomizeScreenState extends ScreenState<CustomizeScreenProps> {
  _pages: PageEntry[];
  _hasChanges = false;
  _saving = false;
  /** A key per row that stays with it while it moves (two stored pages may share a title). */
  private readonly _keys = new Map<PageEntry, string>();

  constructor(...args: ConstructorParameters<typeof ScreenState<CustomizeScreenProps>>) {
    super(...args);
    this._pages = [...this.props.pages];
    this._pages.forEach((p, i) => {
      if (!this._keys.has(p)) this._keys.set(p, `row-${i}`);
    });
  }

  rowKey(page: PageEntry, index: number): string {
    return this._keys.get(page) ?? `row-${index}`;
  }

  override initState() {
    // Back with unsaved changes asks first; the guard answers true to keep the editor open.
    this.setBackGuard(async () => {
      if (!this._hasChanges) return false;
      return !(await this._showDiscardChangesDialog());
    });
  }

  override dispose() {
    this.setBackGuard(undefined);
  }

  /** `newIndex` counts positions before the moved row is taken out, as the list reports a drop. */
  _onReorder(oldIndex: number, newIndex: number) {
    this.setState(() => {
      this._pages = reorderPages(this._pages, oldIndex, newIndex);
      this._hasChanges = true;
    });
  }

  _getIconCode(icon: string): string {
    return nameForIcon(icon);
  }

  /** Writes the order; raises when the preference cannot be written. */
  async _savePages() {
    const prefs = await Preferences.getInstance();
    await prefs.setString(CUSTOMIZED_PAGES_KEY, pagesToStored(this._pages));
  }

  /** "Save": store, hand the order to the hub, close. A failed write keeps the editor open with its changes. */
  async _onSavePressed() {
    if (this._saving) return;
    this.setState(() => (this._saving = true));
    try {
      await this._savePages();
    } catch (e) {
      debugLog(`Error saving page order: ${e}`);
      if (this.mounted) {
        this.setState(() => (this._saving = false));
        this.ctx.messenger.showSnackBar({
          message: 'Could not save the page order. Please try again.',
          color: 'danger',
        });
      }
      return;
    }
    if (!this.mounted) return;
    this.props.onSave([...this._pages]);
    this.setBackGuard(undefined);
    await this.ctx.navigator.pop();
  }

  /** True for "Discard"; false for "Cancel" or a tap outside. */
  async _showDiscardChangesDialog(): Promise<boolean> {
    const answer = await this.ctx.dialogs.alert<boolean>({
      header: 'Discard Changes?',
      message: 'You have unsaved changes. Are you sure you want to discard them?',
      buttons: [
        { text: 'Cancel', role: 'cancel', value: false },
        { text: 'Discard', role: 'destructive', value: true },
      ],
      cssClass: 'customize-discard-alert',
    });
    return answer === true;
  }
}
