/*
 * Draws the editor for an idea or note: its type and colour, title, formatted description,
 * pictures and milestones. The screen keeps no data of its own. It reads the fields of a
 * CreateIdeaNoteScreenState while rendering and hands presses and typed text back to that object's
 * methods. The smaller components get either the whole state or plain values with a callback. The
 * chosen colour pair reaches the stylesheet through CSS variables on the page root, so nested
 * elements need not be told the colour. The type menu, colour panel and picture preview are drawn
 * while their flags on the state are set.
 */
import {
  add,
  bulbOutline,
  caretDown,
  checkmark,
  checkmarkCircle,
  chevronBack,
  close,
  colorPaletteOutline,
  documentTextOutline,
  ellipseOutline,
  eyeOutline,
  imageOutline,
  list,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { SvgIcon } from '../../../widgets/SvgIcon';
import {
  type CreateIdeaNoteScreenProps,
  CreateIdeaNoteScreenState,
  type ImageAttachment,
} from './CreateIdeaNoteScreenState';
import { DescriptionEditor } from './DescriptionEditor';
import { type Alignment, formatFileSize, IDEA_COLORS, NOTE_COLORS, PAIR_COUNT, pairColors } from './NoteRecord';
import { NotePicture, PicturePreview } from './NoteWidgets';
import './IdeasNotes.css';

/**
 * Takes two ARGB numbers and turns them into CSS colours; at 135 degrees the first lies at the top
 * left and the second at the bottom right.
 */
const gradient = (a: number, b: number) => `linear-gradient(135deg, ${argbToCss(a)}, ${argbToCss(b)})`;

/** The toolbar's formatting glyphs: letters drawn in the weight, slant or line they stand for. */
function Glyph({ kind }: { kind: 'bold' | 'italic' | 'underline' }) {
  // Whatever is neither bold nor italic falls through to underline, both here and for the letter
  // below, so a fourth kind needs a branch in each place.
  const style: CSSProperties =
    kind === 'bold'
      ? { fontWeight: 800 }
      : kind === 'italic'
        ? { fontStyle: 'italic', fontFamily: 'Georgia, serif' }
        : { textDecoration: 'underline' };
  // The letter is decoration, as the ToolButton around it already names the action in its
  // aria-label.
  return (
    <span className="note-glyph" style={style} aria-hidden="true">
      {kind === 'bold' ? 'B' : kind === 'italic' ? 'I' : 'U'}
    </span>
  );
}

function AlignGlyph({ align }: { align: Alignment }) {
  // Long and short lines alternate because the shift of the short ones is what shows the
  // alignment. They start at y 3, 7, 11 and 15 and are 2 high, so the last ends at 17, inside the
  // 20-unit box.
  const lines = [18, 12, 18, 12];
  // Left edge of a line of width w in a box 20 wide. A line of 12 starts at 0 for left, 4 for
  // center and 8 for right; the rect then loses one unit at both ends, so the centred one runs
  // from 5 to 15. Any other alignment, such as justify, is drawn like left.
  const x = (w: number) => (align === 'center' ? (20 - w) / 2 : align === 'right' ? 20 - w : 0);
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      {lines.map((w, i) => (
        <rect key={i} x={x(w) + 1} y={3 + i * 4} width={w - 2} height="2" rx="1" fill="currentColor" />
      ))}
    </svg>
  );
}

/**
 * A toggle that holds no state: a press just calls onPress, and the look changes when the caller
 * passes a new value for on. Cancelling mousedown stops the focus from moving but still lets the
 * click through, so onPress runs as usual.
 */
function ToolButton({
  label,
  on,
  onPress,
  children,
}: {
  /**
   * Spoken name of the button, needed because the children are bare icons.
   */
  label: string;
  /**
   * Sets both the highlight class and aria-pressed, so what is seen and what is announced agree.
   */
  on: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={on ? 'note-tool on' : 'note-tool'}
      aria-label={label}
      aria-pressed={on}
      // Keeps the caret in the description while the toolbar is used.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * One attached picture with its size and buttons to view or delete it. The state's
 * _isReadablePicture is handed over detached from s, so it must not rely on being called as a
 * method of s. Deleting goes through the state's confirming method, whose promise is dropped here;
 * the tile disappears when the attachment leaves the state's list.
 */
function ImageTile({ a, s }: { a: ImageAttachment; s: CreateIdeaNoteScreenState }) {
  return (
    <div className="note-tile">
      <NotePicture path={a.file} alt={a.name} className="note-tile-picture" readable={s._isReadablePicture} />
      <span className="note-tile-size">{formatFileSize(a.size)}</span>
      <button type="button" className="note-tile-view" aria-label={`View ${a.name}`} onClick={() => s._viewImage(a)}>
        <SvgIcon icon={eyeOutline} />
      </button>
      <button
        type="button"
        className="note-tile-delete"
        aria-label={`Delete ${a.name}`}
        onClick={() => void s._confirmDeleteImage(a)}
      >
        <SvgIcon icon={close} />
      </button>
    </div>
  );
}

/**
 * The outline is an SVG rectangle because a CSS dashed border gives no control over dash length. A
 * stroke is centred on its path, so starting at 0.5 and taking 1px off the width and height keeps
 * the whole 1px line inside the button. The text and icon inherit the colour as given, while the
 * line uses the faded one.
 */
function DashedBox({ color, children, onPress }: { color: number; children: ReactNode; onPress: () => void }) {
  // A dash of 3 every 8 along a rounded outline, in the note's colour at 30 %.
  return (
    <button type="button" className="note-add-image" style={{ color: argbToCss(color) }} onClick={onPress}>
      <svg className="note-add-image-outline" aria-hidden="true">
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx="16"
          fill="none"
          stroke={argbToCss(withOpacity(color, 0.3))}
          strokeWidth="1"
          strokeDasharray="3 5"
        />
      </svg>
      {children}
    </button>
  );
}

/**
 * Offers one swatch per colour pair and reports the pair number, not the position in the palette,
 * to _selectColor. The chosen swatch is marked by class, aria-pressed and a checkmark, all from
 * the same comparison.
 */
function ColorPanel({ s }: { s: CreateIdeaNoteScreenState }) {
  // The palettes are flat lists in which pair i takes entries 2i and 2i + 1, so pair 3 uses
  // entries 6 and 7. Both lists must hold at least twice PAIR_COUNT entries, since the non-null
  // assertions below would hide a missing one from the type checker.
  const palette = s._type === 'idea' ? IDEA_COLORS : NOTE_COLORS;
  return (
    <div className="note-color-panel" role="dialog" aria-label="Select Color">
      <h2>Select Color</h2>
      <div className="note-swatches">
        {Array.from({ length: PAIR_COUNT }, (_, i) => (
          <button
            type="button"
            key={i}
            className={i === s._selectedColorIndex ? 'note-swatch selected' : 'note-swatch'}
            aria-label={`Colour ${i + 1}`}
            aria-pressed={i === s._selectedColorIndex}
            style={{ background: gradient(palette[2 * i]!, palette[2 * i + 1]!) }}
            onClick={() => s._selectColor(i)}
          >
            {i === s._selectedColorIndex && <SvgIcon icon={checkmark} />}
          </button>
        ))}
      </div>
    </div>
  );
}

export function CreateIdeaNoteScreen(props: CreateIdeaNoteScreenProps) {
  // The hook gets a factory rather than an instance, so rendering does not itself construct a
  // state; a fresh one per render would lose what has been typed.
  const s = useScreenState((ctx) => new CreateIdeaNoteScreenState(ctx, props), props);
  const dark = useIsDark();
  const primary = argbToCss(s.primaryColor);
  // React's CSSProperties type has no custom properties, hence the cast. The values are worked out
  // again on each render, so picking another colour or type recolours everything in the stylesheet
  // that uses these variables. The tint is the primary colour at 10 %.
  const pageStyle = {
    '--note-primary': primary,
    '--note-tint': argbToCss(withOpacity(s.primaryColor, 0.1)),
    '--note-gradient': gradient(s.primaryColor, s.secondaryColor),
  } as CSSProperties;
  // Any type other than 'idea' is shown as a note, the same split ColorPanel uses for its palette.
  const isIdea = s._type === 'idea';
  // The type menu shows the first colour pair of both types whatever pair is selected now, which
  // matches the outcome of choosing there: changing the type goes back to pair 0.
  const idea0 = pairColors('idea', 0);
  const note0 = pairColors('note', 0);
  // Save is disabled while a save runs. An invisible-to-the-menu veil sits before the menu list,
  // and pressing it toggles the menu shut. The alignment buttons cover left, center and right, so
  // a note stored as justify shows none of them pressed. Picture tiles are keyed by name, whereas
  // milestones are keyed and addressed by position, because their titles may repeat or be empty.
  // The preview needs both its flag and an attachment before it is drawn.
  return (
    <IonContent className={dark ? 'note-editor dark' : 'note-editor'} style={pageStyle}>
      <div className="note-header">
        <button type="button" className="note-icon-button" aria-label="Back" onClick={() => s._goBack()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 className="note-header-title">{s._heading}</h1>
        <button type="button" className="note-save-button" disabled={s._isSaving} onClick={() => void s._saveItem()}>
          <IonIcon icon={checkmark} aria-hidden="true" />
          Save
        </button>
      </div>
      <div className="note-editor-body">
        <div className="note-type-row">
          <span className="note-type-menu">
            <button
              type="button"
              className="note-type-pill"
              aria-haspopup="menu"
              aria-expanded={s._isTypeMenuOpen}
              aria-label={`Type: ${isIdea ? 'Idea' : 'Note'}`}
              onClick={() => s._toggleTypeMenu()}
            >
              <SvgIcon icon={isIdea ? bulbOutline : documentTextOutline} />
              <span>{isIdea ? 'Idea' : 'Note'}</span>
              <SvgIcon icon={caretDown} />
            </button>
            {s._isTypeMenuOpen && (
              <>
                <div className="note-menu-veil" onClick={() => s._toggleTypeMenu()} />
                <div className="note-menu-list" role="menu" aria-label="Type">
                  {(
                    [
                      ['idea', 'Idea', bulbOutline, idea0],
                      ['note', 'Note', documentTextOutline, note0],
                    ] as const
                  ).map(([value, label, icon, pair]) => (
                    <button
                      type="button"
                      key={value}
                      role="menuitem"
                      className="note-menu-item"
                      onClick={() => s._setType(value)}
                    >
                      <span className="note-menu-icon" style={{ background: gradient(pair.primary, pair.secondary) }}>
                        <SvgIcon icon={icon} />
                      </span>
                      {label}
                    </button>
                  ))}
                </div>
              </>
            )}
          </span>
          <button
            type="button"
            className="note-color-button"
            aria-label="Select color"
            aria-expanded={s._isColorPickerVisible}
            onClick={() => s._toggleColorPicker()}
          >
            <SvgIcon icon={colorPaletteOutline} />
          </button>
        </div>

        <label className="note-label" htmlFor="note-title-input">
          Title
        </label>
        <input
          id="note-title-input"
          className="note-title-input"
          placeholder="Enter title..."
          dir="auto"
          value={s._titleController.text}
          onChange={(e) => s.setTitle(e.target.value)}
        />

        <div className="note-toolbar" role="toolbar" aria-label="Formatting">
          <ToolButton label="Bold" on={s._isBold} onPress={() => s._toggleBold()}>
            <Glyph kind="bold" />
          </ToolButton>
          <ToolButton label="Italic" on={s._isItalic} onPress={() => s._toggleItalic()}>
            <Glyph kind="italic" />
          </ToolButton>
          <ToolButton label="Underline" on={s._isUnderline} onPress={() => s._toggleUnderline()}>
            <Glyph kind="underline" />
          </ToolButton>
          <ToolButton label="Bulleted list" on={s._isBulletList} onPress={() => s._toggleBulletList()}>
            <SvgIcon icon={list} />
          </ToolButton>
          <span className="note-toolbar-divider" />
          {(['left', 'center', 'right'] as const).map((a) => (
            <ToolButton key={a} label={`Align ${a}`} on={s._textAlignment === a} onPress={() => s._setTextAlignment(a)}>
              <AlignGlyph align={a} />
            </ToolButton>
          ))}
        </div>
        <div className="note-description">
          <div className="note-format-line">
            Current Format:{' '}
            {s._formatTags.map((t) => (
              <span key={t} className="note-format-tag">
                {t}
              </span>
            ))}
          </div>
          <DescriptionEditor s={s} className="note-description-area" style={{ textAlign: s._textAlignment }} />
        </div>

        <h2 className="note-label">Images</h2>
        {s._imageAttachments.length > 0 && (
          <div className="note-tiles">
            {s._imageAttachments.map((a) => (
              <ImageTile key={a.name} a={a} s={s} />
            ))}
          </div>
        )}
        <DashedBox color={s.primaryColor} onPress={() => void s._pickImage()}>
          <SvgIcon icon={imageOutline} />
          <span>Add Image</span>
        </DashedBox>

        <div className="note-milestone-head">
          <h2 className="note-label" id="note-milestones-label">
            Milestones
          </h2>
          <button
            type="button"
            role="switch"
            className={s._hasMilestone ? 'note-switch on' : 'note-switch'}
            aria-checked={s._hasMilestone}
            aria-labelledby="note-milestones-label"
            onClick={() => s._setHasMilestone(!s._hasMilestone)}
          >
            <span className="note-switch-knob" />
          </button>
        </div>
        {s._hasMilestone && (
          <>
            <div className="note-milestone-entry">
              <input
                className="note-milestone-input"
                aria-label="Milestone"
                placeholder="Enter milestone..."
                dir="auto"
                value={s._milestoneController.text}
                onChange={(e) => s.setMilestoneText(e.target.value)}
                onKeyDown={(e) => {
                  // Enter does the same as the add button. No check for blank text is needed, as
                  // _addMilestone trims the entry and adds nothing when it is empty.
                  if (e.key === 'Enter') s._addMilestone();
                }}
              />
              <button
                type="button"
                className="note-milestone-add"
                aria-label="Add milestone"
                onClick={() => s._addMilestone()}
              >
                <SvgIcon icon={add} />
              </button>
            </div>
            {s._milestones.length > 0 && (
              <ul className="note-milestones">
                {s._milestones.map((m, i) => (
                  <li key={i} className={m.isCompleted ? 'done' : undefined}>
                    <button
                      type="button"
                      className="note-milestone-check"
                      aria-pressed={m.isCompleted}
                      aria-label={m.title || 'Milestone'}
                      onClick={() => s._toggleMilestoneCompletion(i)}
                    >
                      <SvgIcon icon={m.isCompleted ? checkmarkCircle : ellipseOutline} />
                    </button>
                    <span className="note-milestone-title" dir="auto">
                      {m.title}
                    </span>
                    <button
                      type="button"
                      className="note-milestone-remove"
                      aria-label={`Remove ${m.title || 'milestone'}`}
                      onClick={() => s._removeMilestone(i)}
                    >
                      <SvgIcon icon={trashOutline} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </div>
      {s._isImagePreviewVisible && s._previewAttachment && (
        <PicturePreview
          path={s._previewAttachment.file}
          name={s._previewAttachment.name}
          size={s._previewAttachment.size}
          onClose={() => s._closeImagePreview()}
          readable={s._isReadablePicture}
        />
      )}
      {s._isColorPickerVisible && <ColorPanel s={s} />}
    </IonContent>
  );
}
