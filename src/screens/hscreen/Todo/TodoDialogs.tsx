/*
 * Draws the bottom sheets of the to-do screens, each a set of buttons inside one shared frame that
 * follows the theme. A tapped row passes its value to the close function the sheet receives, and
 * nothing is stored or changed here: whoever showed the sheet gets the answer and acts on it. The
 * sheets keep no state of their own, so what is marked as selected comes from the props given when
 * the sheet opens.
 */
import { checkmark, createOutline, happyOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { SvgIcon } from '../../../widgets/SvgIcon';
import type { IconChoice } from './CreateTodoScreenState';
import { CHECKLIST_ICON } from './TodoIcons';
import { FILTER_OPTIONS, type FilterType, type TaskMenuChoice } from './TodoScreenState';
import './TodoScreen.css';

/**
 * T limits a sheet's rows to the answers its caller understands. The value is optional: on
 * undefined the form's icon handler matches neither choice and changes nothing.
 */
type Closable<T> = { close: (value?: T) => void };

/**
 * 32-bit ARGB with the alpha in the top byte: 0xff2196f3 is fully opaque, with red 0x21, green
 * 0x96 and blue 0xf3.
 */
const BLUE = 0xff2196f3;
const RED = 0xfff44336;

/**
 * Gives a row one colour at two strengths, 0.8 and 0.1 opacity, as custom properties for the
 * stylesheet. The cast is needed because CSSProperties has no keys for custom properties.
 */
function tint(color: number): CSSProperties {
  return {
    '--row-color': argbToCss(withOpacity(color, 0.8)),
    '--row-tint': argbToCss(withOpacity(color, 0.1)),
  } as CSSProperties;
}

/**
 * The label goes only into a data attribute, which names nothing for a screen reader; headings and
 * menu labels have to be set by each sheet.
 */
function Sheet({ children, label }: { children: React.ReactNode; label: string }) {
  const dark = useIsDark();
  return (
    <div className={dark ? 'todo-sheet dark' : 'todo-sheet'} data-sheet={label}>
      <div className="todo-sheet-handle" />
      {children}
    </div>
  );
}

/** A task's "Edit" and "Delete"; the list runs the chosen action after the sheet has closed. */
export function TodoTaskSheet({ close }: Closable<TaskMenuChoice>) {
  // Delete only answers here; the list still asks for confirmation before the task is removed.
  return (
    <Sheet label="Task options">
      <button type="button" className="todo-sheet-row tinted" style={tint(BLUE)} onClick={() => close('edit')}>
        <SvgIcon icon={createOutline} className="todo-sheet-row-icon" />
        <span className="todo-sheet-row-label">Edit</span>
      </button>
      <button type="button" className="todo-sheet-row tinted" style={tint(RED)} onClick={() => close('delete')}>
        <SvgIcon icon={trashOutline} className="todo-sheet-row-icon" />
        <span className="todo-sheet-row-label">Delete</span>
      </button>
    </Sheet>
  );
}

/** "Filter Tasks": answers the tapped filter. */
export function TodoFilterSheet({ selected, close }: { selected: FilterType } & Closable<FilterType>) {
  return (
    <Sheet label="Filter Tasks">
      <h2>Filter Tasks</h2>
      <div role="menu" aria-label="Filter Tasks">
        {FILTER_OPTIONS.map((o) => {
          // Drives both aria-checked and the visible check mark, so the two can't disagree.
          // Tapping the row already selected still closes the sheet with that same value.
          const isSelected = o.value === selected;
          return (
            <button
              key={o.value}
              type="button"
              role="menuitemradio"
              aria-checked={isSelected}
              className="todo-sheet-row"
              onClick={() => close(o.value)}
            >
              <span className="todo-sheet-row-label">{o.label}</span>
              {isSelected && <SvgIcon icon={checkmark} className="todo-sheet-check" />}
            </button>
          );
        })}
      </div>
    </Sheet>
  );
}

/** "Select Icon Style": the checklist icon or an emoji of the user's choice. */
export function TodoIconSheet({
  useDefaultIcon,
  color,
  close,
}: { useDefaultIcon: boolean; color: number } & Closable<IconChoice>) {
  const style = tint(color);
  // Both rows derive their mark from useDefaultIcon, so exactly one is selected. Answering "emoji"
  // doesn't flip that flag: the form first opens its emoji panel and changes the flag once an
  // emoji is picked. Leaving the panel without a pick therefore keeps the former mark.
  return (
    <Sheet label="Select Icon Style">
      <h2>Select Icon Style</h2>
      <div role="menu" aria-label="Select Icon Style">
        <button
          type="button"
          role="menuitemradio"
          aria-checked={useDefaultIcon}
          className={useDefaultIcon ? 'todo-sheet-row selected' : 'todo-sheet-row'}
          style={style}
          onClick={() => close('default')}
        >
          <SvgIcon icon={CHECKLIST_ICON} className="todo-sheet-row-icon" />
          <span className="todo-sheet-row-label">Default Checklist</span>
        </button>
        <button
          type="button"
          role="menuitemradio"
          aria-checked={!useDefaultIcon}
          className={useDefaultIcon ? 'todo-sheet-row' : 'todo-sheet-row selected'}
          style={style}
          onClick={() => close('emoji')}
        >
          <SvgIcon icon={happyOutline} className="todo-sheet-row-icon" />
          <span className="todo-sheet-row-label">Custom Emoji</span>
        </button>
      </div>
    </Sheet>
  );
}
