/*
 * Holds the edited fields of a form and passes each change through setState, so the subscribed
 * views redraw with the new value already in place.
 */
import { TextController } from '../utils/controllers';
import { ScreenState } from './ScreenState';

/** What the goal and to-do forms both edit: a title, a description, a category and a priority. */
export abstract class TaskFormState<P extends object> extends ScreenState<P> {
  readonly _titleController = new TextController();
  readonly _descriptionController = new TextController();
  _selectedCategory = 'No Category';
  _selectedPriority = '';

  _goBack() {
    // Goes through maybePop rather than pop, so a guard on the page can keep the form open;
    // nothing waits for the outcome.
    void this.ctx.navigator.maybePop();
  }

  setTitle(text: string) {
    this._titleController.text = text;
    this.setState();
  }

  setDescription(text: string) {
    this._descriptionController.text = text;
    this.setState();
  }

  _selectCategory(category: string) {
    this.setState(() => {
      this._selectedCategory = category;
    });
  }

  _selectPriority(priority: string) {
    this.setState(() => {
      this._selectedPriority = priority;
    });
  }
}
