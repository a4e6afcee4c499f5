import { history, redo, undo } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { Mark } from 'prosemirror-model';
import { type Command, EditorState, Plugin, TextSelection, type Transaction } from 'prosemirror-state';
import { Decoration, DecorationSet, EditorView } from 'prosemirror-view';
import { useEffect, useRef } from 'react';
import 'prosemirror-view/style/prosemirror.css';
import type { CreateIdeaNoteScreenState, DescriptionField } from './CreateIdeaNoteScreenState';
import {
  descriptionSchema,
  docFromRuns,
  editsFromTransaction,
  marksFor,
  offsetOf,
  posOf,
  runsFromDoc,
  textOfDoc,
} from './descriptionSchema';
import { drawnBulletOffsets, type Flags, type Runs, TextSegment } from './TextSegment';

// The description's editing surface: ProseMirror edits the text (selection, paste, composition,
// undo); every change it makes is handed to the screen state, which keeps the runs, and the runs
// decide how the text is drawn. Marks carry the flags, stored marks the toggles.

const OWN = 'note-own-change';
const PLACEHOLDER = 'Enter description...';

let graphemes: Intl.Segmenter | undefined;
/** Length of the character (grapheme) that ends at `offset` (backward) or starts there (forward). */
function characterLength(text: string, offset: number, forward: boolean): number {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  if (forward) {
    const first = graphemes
      .segment(text.slice(offset, offset + 32))
      [Symbol.iterator]()
      .next();
    return first.done ? 0 : first.value.segment.length;
  }
  const start = Math.max(0, offset - 32);
  let last = 0;
  for (const { segment } of graphemes.segment(text.slice(start, offset))) last = segment.length;
  return last;
}

function deleteCharacter(forward: boolean): Command {
  return (state, dispatch) => {
    const sel = state.selection;
    if (!sel.empty) {
      dispatch?.(state.tr.deleteSelection().scrollIntoView());
      return true;
    }
    const text = textOfDoc(state.doc);
    const at = offsetOf(sel.from);
    const n = characterLength(text, at, forward);
    if (n === 0) return true;
    const from = forward ? at : at - n;
    dispatch?.(state.tr.delete(posOf(from), posOf(from + n)).scrollIntoView());
    return true;
  };
}

function bulletWidget(flags: Flags): HTMLElement {
  const span = document.createElement('span');
  span.className = 'note-drawn-bullet';
  span.contentEditable = 'false';
  span.setAttribute('aria-hidden', 'true');
  span.textContent = '• ';
  if (flags.isBold) span.style.fontWeight = '700';
  if (flags.isItalic) span.style.fontStyle = 'italic';
  if (flags.isUnderline) span.style.textDecoration = 'underline';
  return span;
}

function decorationsFor(runs: Runs, state: EditorState): DecorationSet {
  const decorations: Decoration[] = [];
  const line = state.doc.firstChild;
  if (line && line.content.size === 0) {
    decorations.push(
      Decoration.node(0, line.nodeSize, { class: 'note-editor-empty', 'data-placeholder': PLACEHOLDER }),
    );
  }
  for (const { offset, flags } of drawnBulletOffsets(runs)) {
    const key = `b${flags.isBold ? 1 : 0}${flags.isItalic ? 1 : 0}${flags.isUnderline ? 1 : 0}`;
    decorations.push(
      Decoration.widget(posOf(offset), () => bulletWidget(flags), { side: -1, key, ignoreSelection: true }),
    );
  }
  return DecorationSet.create(state.doc, decorations);
}

/**
 * Whether typed text would take `want` already: from the stored marks, or else from the text before
 * the caret. Stored marks are set only when needed, since setting them ends a composition.
 */
function typesWith(state: EditorState, want: readonly Mark[]): boolean {
  const { $from, $to, empty } = state.selection;
  return Mark.sameSet(state.storedMarks ?? (empty ? $from.marks() : ($from.marksAcross($to) ?? [])), want);
}

/** The description field of the note editor, driven by the screen state `s`. */
export function DescriptionEditor({
  s,
  className,
  style,
}: {
  s: CreateIdeaNoteScreenState;
  className?: string;
  style?: React.CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let toggleMarks = marksFor(s._toggles);
    let everHadCaret = s.isEditing;
    let cache: { runs: Runs; doc: unknown; set: DecorationSet } | undefined;

    const typeText = (view: EditorView, text: string) => {
      const { from, to } = view.state.selection;
      const typed = s._textToType(offsetOf(from), text);
      view.dispatch(view.state.tr.setStoredMarks(toggleMarks).insertText(typed, from, to).scrollIntoView());
    };

    const core = new Plugin({
      // Every change clears the stored marks; the toggles put them back where typed text would
      // otherwise take the format of the text before the caret.
      appendTransaction: (_trs, _old, state) =>
        typesWith(state, toggleMarks) ? null : state.tr.setStoredMarks(toggleMarks).setMeta('addToHistory', false),
      props: {
        decorations: (state) => {
          if (!cache || cache.runs !== s._segments || cache.doc !== state.doc) {
            cache = { runs: s._segments, doc: state.doc, set: decorationsFor(s._segments, state) };
          }
          return cache.set;
        },
      },
    });

    const initial = EditorState.create({
      schema: descriptionSchema,
      doc: docFromRuns(s._initialSegments),
      plugins: [
        history(),
        keymap({
          Enter: (_state, dispatch) => {
            if (dispatch) typeText(view, '\n');
            return true;
          },
          'Shift-Enter': (_state, dispatch) => {
            if (dispatch) typeText(view, '\n');
            return true;
          },
          Backspace: deleteCharacter(false),
          Delete: deleteCharacter(true),
          // The toggles set the format of what is typed next; existing text never changes format.
          'Mod-b': () => true,
          'Mod-i': () => true,
          'Mod-u': () => true,
          'Mod-z': undo,
          'Mod-y': redo,
          'Shift-Mod-z': redo,
        }),
        core,
      ],
    });
    const view: EditorView = new EditorView(el, {
      state: typesWith(initial, toggleMarks) ? initial : initial.apply(initial.tr.setStoredMarks(toggleMarks)),
      attributes: {
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': 'Description',
        'aria-placeholder': PLACEHOLDER,
        dir: 'auto',
        class: 'note-editor-field',
        spellcheck: 'true',
      },
      // Pasted text goes in as plain text, as if typed: markup stays the characters it is.
      handlePaste: (v, event) => {
        const text = event.clipboardData?.getData('text/plain');
        if (text) typeText(v, text.replace(/\r\n?/g, '\n'));
        return true;
      },
      handleDrop: () => true,
      // Typed text takes the toggles, also where it replaces a selection of another format.
      handleTextInput: (v, from, to, text) => {
        v.dispatch(v.state.tr.setStoredMarks(toggleMarks).insertText(text, from, to));
        return true;
      },
      handleDOMEvents: {
        focus: () => {
          everHadCaret = true;
          return false;
        },
        beforeinput: (_v, event) => {
          if ((event as InputEvent).inputType.startsWith('format')) event.preventDefault();
          return false;
        },
      },
      dispatchTransaction(tr: Transaction) {
        const { state, transactions } = view.state.applyTransaction(tr);
        for (const t of transactions) {
          if (!t.docChanged || t.getMeta(OWN)) continue;
          const edits = editsFromTransaction(t);
          s._onDescriptionChanged(edits, () => runsFromDoc(t.doc, (text, f) => TextSegment.withFlags(text, f)));
        }
        view.updateState(state);
        s._onCursorChanged(offsetOf(state.selection.anchor));
      },
    });

    const field: DescriptionField = {
      cursor: () => (everHadCaret ? offsetOf(view.state.selection.anchor) : undefined),
      replaceOwn(from, to, pieces, caret) {
        const nodes = pieces.filter((p) => p.text !== '').map((p) => descriptionSchema.text(p.text, marksFor(p.flags)));
        const tr = view.state.tr.replaceWith(posOf(from), posOf(to), nodes);
        tr.setSelection(TextSelection.create(tr.doc, posOf(caret))).setMeta(OWN, true);
        everHadCaret = true;
        view.dispatch(tr.scrollIntoView());
      },
      setToggles(toggles) {
        toggleMarks = marksFor(toggles);
        if (!typesWith(view.state, toggleMarks)) {
          view.dispatch(view.state.tr.setStoredMarks(toggleMarks).setMeta('addToHistory', false));
        }
      },
      focus: () => view.focus(),
    };
    s._attachField(field);
    return () => {
      s._detachField(field);
      view.destroy();
    };
  }, [s]);

  return (
    <div
      className={className}
      style={style}
      ref={host}
      onClick={(e) => {
        if (e.target === e.currentTarget) s._field?.focus();
      }}
    />
  );
}
