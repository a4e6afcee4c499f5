/*
 * Draws the list of ideas and notes: a header with an optional search field, filter chips, a
 * list/grid switch, the cards and an add button. One IdeasNotesScreenState, made through
 * useScreenState, holds what changes; the markup reads its fields and hands taps back to its
 * methods, so these components keep no data of their own. The filtered notes go to a VirtualList
 * one by one for the list, or two to a row for the grid. Cards receive the same state object, so
 * opening, editing and deleting a note go straight from the card to that state.
 */
import {
  add,
  bulbOutline,
  chevronBack,
  close,
  createOutline,
  documentTextOutline,
  ellipsisVertical,
  gridOutline,
  imageOutline,
  listOutline,
  micOutline,
  search,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import { ADD_BUTTON_ID, FILTERS, IdeasNotesScreenState } from './IdeasNotesScreenState';
import { cleanAndTruncateContent, formatListDate, milestoneCountLabel, type NoteMap, noteColors } from './NoteRecord';
import { type MenuEntry, PopupMenu } from './NoteWidgets';
import './IdeasNotes.css';

type CardAction = 'edit' | 'delete';
/**
 * The values here come back through onChoose on the card, so the type above, this table and the
 * branch in NoteCard have to change together.
 */
const CARD_MENU: readonly MenuEntry<CardAction>[] = [
  { value: 'edit', label: 'Edit', icon: createOutline, iconBackground: '#000000' },
  { value: 'delete', label: 'Delete', icon: trashOutline, iconBackground: '#F44336' },
];

/**
 * A missing or null title becomes an empty text instead of the words "undefined" or "null" on the
 * card. Any other value is turned into text, so a stored 42 shows as "42".
 */
function titleOf(note: NoteMap): string {
  const t = note['title'];
  return t === undefined || t === null ? '' : String(t);
}

/**
 * Takes the whole screen state because the card calls its navigation and delete methods itself.
 * The grid flag changes the class and shortens the labels: image and audio tags keep their words
 * only for screen readers, and "Created date: " becomes "Created: ".
 */
function NoteCard({ note, s, grid }: { note: NoteMap; s: IdeasNotesScreenState; grid: boolean }) {
  const { primary, secondary } = noteColors(note);
  // Whatever is not exactly 'idea', a missing type included, gets the note icon and the word Note.
  const isIdea = note['type'] === 'idea';
  // A falsy label leaves the milestone line out of the card altogether.
  const milestones = milestoneCountLabel(note);
  // Can still be the stored text when it did not convert to a date on loading. The instanceof test
  // below then drops the date line, so formatListDate is given real dates only.
  const ts = note['timestamp'];
  // The colours differ from note to note, so they travel as CSS custom properties that a
  // stylesheet can read. The cast is needed because CSSProperties does not know these names.
  const style = {
    '--card-gradient': `linear-gradient(135deg, ${argbToCss(primary)}, ${argbToCss(secondary)})`,
    '--card-primary': argbToCss(primary),
    '--card-tint': argbToCss(withOpacity(primary, 0.1)),
  } as CSSProperties;
  const title = titleOf(note);
  return (
    <article
      className={grid ? 'note-card grid' : 'note-card'}
      style={style}
      aria-label={title}
      onClick={() => void s._navigateToViewScreen(note)}
    >
      <div className="note-card-head">
        <SvgIcon icon={isIdea ? bulbOutline : documentTextOutline} />
        <span className="note-card-kind">{isIdea ? 'Idea' : 'Note'}</span>
        <PopupMenu
          label="Note options"
          className="note-card-menu"
          entries={CARD_MENU}
          onChoose={(v) => {
            // Everything other than 'edit' falls through to the delete question, so a new menu
            // action needs its own branch before the else. Editing hands over the whole note,
            // deleting just its id.
            if (v === 'edit') void s._navigateToCreateScreenForEdit(note);
            else void s._showDeleteConfirmation(note['id']);
          }}
        >
          <SvgIcon icon={ellipsisVertical} />
        </PopupMenu>
      </div>
      <button
        type="button"
        className="note-card-body"
        onClick={(e) => {
          // The surrounding article opens the viewer on click as well. Without stopping the event
          // here, one tap on the body would bubble up and call _navigateToViewScreen twice.
          e.stopPropagation();
          void s._navigateToViewScreen(note);
        }}
      >
        <span className="note-card-title" dir="auto">
          {title}
        </span>
        {milestones && <span className="note-card-milestones">{milestones}</span>}
        <span className="note-card-preview" dir="auto">
          {cleanAndTruncateContent(note['content'])}
        </span>
        <span className="note-card-foot">
          <span className="note-card-tags">
            {note['hasImage'] === true && (
              <span className="note-tag">
                <SvgIcon icon={imageOutline} />
                {!grid && 'Image'}
                {grid && <span className="visually-hidden">Image</span>}
              </span>
            )}
            {note['hasAudio'] === true && (
              <span className="note-tag">
                <SvgIcon icon={micOutline} />
                {!grid && 'Audio'}
                {grid && <span className="visually-hidden">Audio</span>}
              </span>
            )}
          </span>
          {ts instanceof Date && (
            <span className="note-card-date">
              {grid ? 'Created: ' : 'Created date: '}
              {formatListDate(ts)}
            </span>
          )}
        </span>
      </button>
    </article>
  );
}

/**
 * Cuts the list into grid rows without changing its order. Five notes give rows of 2, 2 and 1, as
 * slice stops at the end of the array; an empty list gives no rows.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Serves as the list key and as a part of the grid's row key: notes a and b in one row give "a|b".
 * A row therefore gets a new key as soon as a different note moves into it.
 */
const noteKey = (n: NoteMap) => String(n['id']);

export function IdeasNotesScreen() {
  const s = useScreenState((ctx) => new IdeasNotesScreenState(ctx, {}));
  const dark = useIsDark();
  // The getter filters anew on every read, so it is read once per render; the empty check and both
  // layouts then work from the same array.
  const items = s._filteredItems;
  return (
    <>
      <IonHeader className="ion-no-border notes-page-header">
        <div className="notes-header">
          <div className="notes-header-row">
            <button type="button" className="note-icon-button" aria-label="Back" onClick={() => s._goBack()}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
            <h1 className="notes-title">Ideas &amp; Notes</h1>
            <button
              type="button"
              className="note-icon-button"
              aria-label={s._isSearching ? 'Close search' : 'Search'}
              onClick={() => s._toggleSearch()}
            >
              <IonIcon icon={s._isSearching ? close : search} aria-hidden="true" />
            </button>
          </div>
          {s._isSearching && (
            <div className="notes-search">
              <IonIcon icon={search} aria-hidden="true" />
              <input
                // biome-ignore lint/a11y/noAutofocus: the search field opens to be typed in
                autoFocus
                aria-label="Search by title"
                placeholder="Search by title..."
                value={s._searchController.text}
                onChange={(e) => s._updateSearchQuery(e.target.value)}
              />
            </div>
          )}
        </div>
      </IonHeader>
      <IonContent className={dark ? 'notes-content dark' : 'notes-content'}>
        <div className="notes-filters">
          <span className="notes-filter-label">Filter:</span>
          {FILTERS.map((f) => (
            <button
              type="button"
              key={f.value}
              className={s._selectedFilter === f.value ? 'notes-chip selected' : 'notes-chip'}
              aria-pressed={s._selectedFilter === f.value}
              onClick={() => s._setFilter(f.value)}
            >
              {f.label}
            </button>
          ))}
          <button
            type="button"
            className="notes-view-toggle"
            aria-label={s._isGridView ? 'Show as list' : 'Show as grid'}
            onClick={() => void s._toggleViewMode()}
          >
            <SvgIcon icon={s._isGridView ? listOutline : gridOutline} />
          </button>
        </div>
        {items.length === 0 ? (
          <div className="notes-empty">
            <SvgIcon icon={documentTextOutline} className="notes-empty-icon" />
            <h2>No items yet</h2>
            <p>Tap + to create a new item</p>
          </div>
        ) : s._isGridView ? (
          <VirtualList
            className="notes-grid"
            items={pairs(items)}
            itemKey={(row) => row.map(noteKey).join('|')}
            renderItem={(row) => (
              <div className="notes-grid-row">
                {row.map((n) => (
                  <NoteCard key={noteKey(n)} note={n} s={s} grid />
                ))}
              </div>
            )}
          />
        ) : (
          <VirtualList
            className="notes-list"
            items={items}
            itemKey={noteKey}
            renderItem={(n) => <NoteCard note={n} s={s} grid={false} />}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            id={ADD_BUTTON_ID}
            className="notes-fab"
            aria-label="Add"
            onClick={() => void s._navigateToCreateScreen()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
