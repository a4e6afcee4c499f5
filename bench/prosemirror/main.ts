import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-700.css';
import { Schema } from 'prosemirror-model';
import { EditorState, TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import 'prosemirror-view/style/prosemirror.css';

// The yardstick for typing in a long note: ProseMirror with no plugin and a paragraph per line,
// holding the same text in the same type, width and formats, and the browser's own typing.
const schema = new Schema({
  nodes: {
    doc: { content: 'paragraph+' },
    paragraph: { content: 'text*', marks: '_', toDOM: () => ['p', 0] },
    text: {},
  },
  marks: {
    bold: { toDOM: () => ['strong', 0] },
    italic: { toDOM: () => ['em', 0] },
    underline: { toDOM: () => ['u', 0] },
  },
});

interface Run {
  text: string;
  isBold?: boolean;
  isItalic?: boolean;
  isUnderline?: boolean;
}

/** Opens the editor on `runs` (a note's stored content) with the caret at the end. */
function open(runs: readonly Run[]): number {
  const lines: ReturnType<typeof schema.text>[][] = [[]];
  for (const r of runs) {
    const marks = [];
    if (r.isBold) marks.push(schema.marks.bold!.create());
    if (r.isItalic) marks.push(schema.marks.italic!.create());
    if (r.isUnderline) marks.push(schema.marks.underline!.create());
    r.text.split('\n').forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part !== '') lines.at(-1)!.push(schema.text(part, marks));
    });
  }
  const doc = schema.node(
    'doc',
    null,
    lines.map((content) => schema.node('paragraph', null, content)),
  );
  const view = new EditorView(document.getElementById('editor'), {
    state: EditorState.create({ doc, selection: TextSelection.atEnd(doc) }),
  });
  view.focus();
  return doc.textContent.length;
}

(window as unknown as { openEditor: typeof open }).openEditor = open;
