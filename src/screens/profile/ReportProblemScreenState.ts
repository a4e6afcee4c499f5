import { ScreenState } from '../../navigation/ScreenState';

export const REPORT_CATEGORIES: readonly string[] = [
  'App Crashes',
  'Performance Issues',
  'Feature Request',
  'UI/UX Feedback',
  'Data Sync Problems',
  'Account Issues',
  'Other',
];

/** How long "Submit" holds before thanking the user. */
export const SUBMIT_PAUSE_MS = 1000;

export interface ReportProblemProps {
  /** Closes the dialog (given by the dialog service). */
  close: () => void;
}

/** The problem report: nothing is stored or sent; after a short pause the user is thanked. */
export class ReportProblemScreenState extends ScreenState<ReportProblemProps> {
  _selectedCategory: string | undefined;
  _details = '';
  _isSubmitting = false;
  readonly _categories = REPORT_CATEGORIES;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  override dispose() {
    this._cancelTimer();
  }

  private _cancelTimer() {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  _toggleCategory(category: string): void {
    this.setState(() => {
      this._selectedCategory = this._selectedCategory === category ? undefined : category;
    });
  }

  _setDetails(text: string): void {
    this.setState(() => {
      this._details = text;
    });
  }

  _submitReport(): void {
    if (this._isSubmitting || this._closed) return;
    // Not trimmed: a text of spaces counts as details.
    if (this._details === '') {
      this.ctx.messenger.showSnackBar({ message: 'Please provide details about the problem.', color: 'danger' });
      return;
    }
    this.setState(() => {
      this._isSubmitting = true;
    });
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (!this.mounted || this._closed) return;
      this.setState(() => {
        this._isSubmitting = false;
      });
      this._close();
      this.ctx.messenger.showSnackBar({
        message: 'Thank you for your report. Our team will work on it.',
        color: '#4CAF50',
      });
    }, SUBMIT_PAUSE_MS);
  }

  /** The cross and "Cancel"; closing also drops a pending thank-you. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelTimer();
    this.props.close();
  }
}
