/*
 * Draws one idea or note with its title, formatted description, picture tiles and milestones, and
 * a picture preview while one is open. Apart from the dark flag, what is shown comes from one
 * state object `s` read during render, and taps go back to that object's methods with the position
 * of the picture or milestone they concern. Pictures and milestones are therefore drawn in the
 * order of the state's lists, because the same index serves the label, the size lookup and the
 * handler.
 */
import {
  checkmarkCircle,
  chevronBack,
  createOutline,
  ellipseOutline,
  ellipsisVertical,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { formatFileSize } from './NoteRecord';
import { FormattedText, type MenuEntry, NotePicture, PicturePreview, PopupMenu } from './NoteWidgets';
import { downloadName, type ViewIdeaNoteScreenProps, ViewIdeaNoteScreenState } from './ViewIdeaNoteScreenState';
import './IdeasNotes.css';

/**
 * `onChoose` below runs the delete handler for whatever is not 'edit', so a third action added
 * here needs a branch of its own there, or choosing it would start a delete.
 */
type ViewerAction = 'edit' | 'delete';

/**
 * Promise-returning handlers are called with `void`: nothing here waits for them or catches a
 * rejection, so the state methods have to deal with their own failures.
 */
export function ViewIdeaNoteScreen(props: ViewIdeaNoteScreenProps) {
  const s = useScreenState((ctx) => new ViewIdeaNoteScreenState(ctx, props), props);
  const dark = useIsDark();
  const primary = argbToCss(s.primaryColor);
  // Custom properties inherit, so setting them once at the page's root gives the elements below it
  // this note's colours. The cast is needed because `CSSProperties` does not list such names.
  const style = {
    '--note-primary': primary,
    '--note-border': argbToCss(withOpacity(s.primaryColor, 0.3)),
    '--note-gradient': `linear-gradient(135deg, ${primary}, ${argbToCss(s.secondaryColor)})`,
  } as CSSProperties;
  const menu: MenuEntry<ViewerAction>[] = [
    { value: 'edit', label: 'Edit', icon: createOutline, iconBackground: primary },
    { value: 'delete', label: 'Delete', icon: trashOutline, iconBackground: '#F44336' },
  ];
  // The index travels with the path because sizes and download names go by position: the second
  // tile is labelled "Picture 2" but calls `_viewImage(path, 1)`. It is also part of the key, so
  // the same path stored twice still gives two distinct keys.
  const paths = s._imagePaths;
  // `_isOwnPicture` is handed on as a bare function to the tiles and the preview, so it must work
  // without being called on `s`.
  return (
    <IonContent className={dark ? 'note-viewer dark' : 'note-viewer'} style={style}>
      <div className="note-header">
        <button type="button" className="note-icon-button" aria-label="Back" onClick={() => s._goBack()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="note-header-heading">
          <h1 className="note-header-title">{s._heading}</h1>
          <span className="note-header-date">{s._dateText}</span>
        </div>
        <PopupMenu
          label="Note options"
          className="note-header-menu"
          entries={menu}
          onChoose={(v) => void (v === 'edit' ? s._handleEdit() : s._handleDelete())}
        >
          <SvgIcon icon={ellipsisVertical} />
        </PopupMenu>
      </div>
      <div className="note-viewer-body">
        <section>
          <h2 className="note-label">{s._isIdea ? 'Idea Title' : 'Note Title'}</h2>
          <div className="note-box note-viewer-title" dir="auto">
            {s._title}
          </div>
        </section>
        <section>
          <h2 className="note-label">Description</h2>
          <div className="note-box note-viewer-description">
            <FormattedText
              runs={s._segments}
              align={s._textAlign}
              className="note-formatted"
              empty={<p className="note-no-description">No description available</p>}
            />
          </div>
        </section>
        {paths.length > 0 && (
          <section>
            <h2 className="note-label">Images</h2>
            <div className="note-tiles viewer">
              {paths.map((path, i) => (
                <button
                  type="button"
                  key={`${i}:${path}`}
                  className="note-tile"
                  aria-label={`Open picture ${i + 1}, ${formatFileSize(s._imageSize(i))}`}
                  onClick={() => s._viewImage(path, i)}
                >
                  <NotePicture
                    path={path}
                    alt={`Picture ${i + 1}`}
                    className="note-tile-picture"
                    readable={s._isOwnPicture}
                  />
                  <span className="note-tile-size">{formatFileSize(s._imageSize(i))}</span>
                </button>
              ))}
            </div>
          </section>
        )}
        {s._showMilestones && (
          <section>
            <h2 className="note-label">Milestones</h2>
            <ul className="note-box note-milestones">
              {s._milestones.map((m, i) => {
                // Milestones are loosely typed maps, so just the boolean `true` counts as done; a
                // missing value, 1 or 'true' shows as open.
                const done = m['isCompleted'] === true;
                // An empty title stays empty on the page, but the button then falls back to
                // 'Milestone' so that it still has an accessible name.
                const title = s._milestoneTitle(m);
                // The key is the position that `_toggleMilestone` expects; filtering or sorting
                // before this `map` would tick the wrong entry.
                return (
                  <li key={i} className={done ? 'done' : undefined}>
                    <button
                      type="button"
                      className="note-milestone-check"
                      aria-pressed={done}
                      aria-label={title || 'Milestone'}
                      onClick={() => void s._toggleMilestone(i)}
                    >
                      <SvgIcon icon={done ? checkmarkCircle : ellipseOutline} />
                    </button>
                    <span className="note-milestone-title" dir="auto">
                      {title}
                    </span>
                  </li>
                );
              })}
            </ul>
          </section>
        )}
      </div>
      {s._showImagePreview && s._previewImage !== undefined && (
        <PicturePreview
          path={s._previewImage}
          name={downloadName(s._previewIndex)}
          size={s._imageSize(s._previewIndex)}
          onClose={() => s._closeImagePreview()}
          onDownload={() => void s._downloadImage()}
          readable={s._isOwnPicture}
        />
      )}
    </IonContent>
  );
}
