import { history, redo, undo } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { Mark, type Node as PmNode } from 'prosemirror-model';
import { type Command, EditorState, Plugin, TextSelection, type Transaction } from 'prosemirror-state';
import { Decoration, DecorationSet, EditorView } from 'prosemirror-view';
import { useEffect, useRef } from 'react';
import 'prosemirror-view/style/prosemirror.css';
import type { CreateIdeaNoteScreenState, DescriptionField } from './CreateIdeaNoteScreenState';
import {
  descriptionSchema,
  docFromRuns,
  editOf,
  marksFor,
  offsetOf,
  positionsOf,
  posOf,
  sliceOf,
} from './descriptionSchema';
import { drawnBulletOffsets, type Flags, type Runs } from './TextSegment';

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
    const doc = state.doc;
    const at = offsetOf(doc, sel.from);
    // Enough text on the caret's side for the longest character (an emoji sequence).
    const a = forward ? at : Math.max(0, at - 32);
    const around = doc.textBetween(posOf(doc, a), forward ? posOf(doc, at + 32) : sel.from, '\n');
    const n = characterLength(around, forward ? 0 : around.length, forward);
    if (n === 0) return true;
    const from = forward ? at : at - n;
    dispatch?.(state.tr.delete(posOf(doc, from), posOf(doc, from + n)).scrollIntoView());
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

interface Drawn {
  runs: Runs;
  doc: PmNode;
  set: DecorationSet;
  /** The drawn bullets' offsets and formats, and whether the placeholder shows. */
  bullets: Array<{ offset: number; key: string; flags: Flags }>;
  empty: boolean;
}

const bulletKey = (f: Flags) => `b${f.isBold ? 1 : 0}${f.isItalic ? 1 : 0}${f.isUnderline ? 1 : 0}`;

function buildDecorations(doc: PmNode, bullets: Drawn['bullets'], empty: boolean): DecorationSet {
  const decorations: Decoration[] = [];
  const line = doc.firstChild;
  if (empty && line) {
    decorations.push(
      Decoration.node(0, line.nodeSize, { class: 'note-editor-empty', 'data-placeholder': PLACEHOLDER }),
    );
  }
  const positions = positionsOf(
    doc,
    bullets.map((b) => b.offset),
  );
  bullets.forEach(({ flags, key }, i) => {
    decorations.push(
      Decoration.widget(positions[i]!, () => bulletWidget(flags), { side: -1, key, ignoreSelection: true }),
    );
  });
  return DecorationSet.create(doc, decorations);
}

/**
 * The drawn bullets and the placeholder for the runs now. When the last change only moved the
 * bullets along with the text, the previous decorations are mapped rather than built anew.
 */
/** One change of the text in text offsets, with the document change that made it. */
interface TextChange {
  from: number;
  to: number;
  inserted: number;
  tr: Transaction;
}

function drawnFor(runs: Runs, doc: PmNode, before: Drawn | undefined, edit: TextChange | undefined): Drawn {
  const bullets = drawnBulletOffsets(runs).map(({ offset, flags }) => ({ offset, flags, key: bulletKey(flags) }));
  const empty = doc.childCount === 1 && doc.firstChild!.content.size === 0;
  if (before && edit && empty === before.empty && bullets.length === before.bullets.length) {
    const delta = edit.inserted - (edit.to - edit.from);
    const moved = before.bullets.every((b, i) => {
      const now = bullets[i]!;
      if (b.key !== now.key) return false;
      if (b.offset <= edit.from) return now.offset === b.offset;
      if (b.offset >= edit.to) return now.offset === b.offset + delta;
      return false;
    });
    if (moved) return { runs, doc, bullets, empty, set: before.set.map(edit.tr.mapping, doc) };
  }
  return { runs, doc, bullets, empty, set: buildDecorations(doc, bullets, empty) };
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
    let drawn: Drawn | undefined;
    // The text changes since the decorations were last drawn; undefined when they must be built anew.
    let sinceDrawn: TextChange[] | undefined = [];

    // Typed or pasted text that may hold line breaks, in the toggles' format.
    const typeText = (view: EditorView, text: string) => {
      const { from, to } = view.state.selection;
      const typed = s._textToType(offsetOf(view.state.doc, from), text);
      const tr = view.state.tr.replace(from, to, sliceOf([{ text: typed, flags: s._toggles }]));
      // The caret goes after what was put in.
      tr.setSelection(TextSelection.near(tr.doc.resolve(tr.mapping.map(to))));
      view.dispatch(tr.scrollIntoView());
    };

    const core = new Plugin({
      // Every change clears the stored marks; the toggles put them back where typed text would
      // otherwise take the format of the text before the caret.
      appendTransaction: (_trs, _old, state) =>
        typesWith(state, toggleMarks) ? null : state.tr.setStoredMarks(toggleMarks).setMeta('addToHistory', false),
      props: {
        decorations: (state) => {
          if (!drawn || drawn.runs !== s._segments || drawn.doc !== state.doc) {
            drawn = drawnFor(s._segments, state.doc, drawn, sinceDrawn?.length === 1 ? sinceDrawn[0] : undefined);
            sinceDrawn = [];
          }
          return drawn.set;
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
        beforeinput: (v, event) => {
          const e = event as InputEvent;
          if (e.inputType.startsWith('format')) {
            e.preventDefault();
            return true;
          }
          // A plain typed character goes in as a change of the document straight away, so the
          // browser's own edit need not be read back out of the page (in a long note, that read
          // costs more than a frame). Composed text keeps the browser's way.
          if (e.inputType === 'insertText' && e.data && !e.isComposing && !v.composing) {
            e.preventDefault();
            const { from, to } = v.state.selection;
            v.dispatch(v.state.tr.setStoredMarks(toggleMarks).insertText(e.data, from, to).scrollIntoView());
            return true;
          }
          return false;
        },
      },
      dispatchTransaction(tr: Transaction) {
        const { state, transactions } = view.state.applyTransaction(tr);
        for (const t of transactions) {
          if (!t.docChanged) continue;
          const edit = editOf(t, s._toggles);
          const inserted = edit?.pieces.reduce((n, p) => n + p.text.length, 0) ?? 0;
          // A document change that is no change of the text (marks alone) has the decorations built anew.
          sinceDrawn = edit ? sinceDrawn?.concat({ from: edit.from, to: edit.to, inserted, tr: t }) : undefined;
          if (edit && !t.getMeta(OWN)) s._onDescriptionChanged([edit]);
        }
        view.updateState(state);
        s._onCursorChanged(offsetOf(state.doc, state.selection.anchor));
      },
    });

    const field: DescriptionField = {
      cursor: () => (everHadCaret ? offsetOf(view.state.doc, view.state.selection.anchor) : undefined),
      replaceOwn(from, to, pieces, caret) {
        const doc = view.state.doc;
        const tr = view.state.tr.replace(posOf(doc, from), posOf(doc, to), sliceOf(pieces));
        tr.setSelection(TextSelection.create(tr.doc, posOf(tr.doc, caret))).setMeta(OWN, true);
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
