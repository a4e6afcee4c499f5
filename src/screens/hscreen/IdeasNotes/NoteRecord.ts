import { format } from 'date-fns';
import { debugLog } from '../../../platform/Platform';
import { joinPath } from '../../../platform/paths';
import { DataService } from '../../../services/DataService';
import { isPlainName, plainName } from '../../../utils/fileNames';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { parseIso, toLocalIso } from '../../../utils/localTime';
import { cutAtGrapheme } from '../../../utils/text';

// An idea or a note: one JSON file "item_<id>.json" in "ideas_notes", its pictures in
// "ideas_notes_images/<id>". The list holds each record as a map whose "timestamp" is a Date and whose
// "milestones" is a list; anything it cannot convert it keeps as stored, so a rewrite loses nothing.

export const NOTES_FOLDER = 'ideas_notes';
export const PICTURES_FOLDER = 'ideas_notes_images';
export const VIEW_PREFS_FOLDER = 'preferences';
export const GRID_VIEW_FILE = 'isGridView.json';

export type NoteMap = Record<string, unknown>;

export interface Milestone {
  title: string;
  isCompleted: boolean;
}

/** Nine pairs of colours each, flattened: first and second colour of pair 0, then of pair 1, ... */
export const IDEA_COLORS: readonly number[] = [
  0xff4caf50, 0xff8bc34a, 0xffff5722, 0xffff8a65, 0xff9c27b0, 0xffba68c8, 0xffe91e63, 0xfff48fb1, 0xff3f51b5,
  0xff757de8, 0xffffeb3b, 0xfffff176, 0xff673ab7, 0xffd1c4e9, 0xffba68c8, 0xffe1bee7, 0xff795548, 0xffa1887f,
];
export const NOTE_COLORS: readonly number[] = [
  0xff009688, 0xff4db6ac, 0xffe91e63, 0xfff48fb1, 0xff9c27b0, 0xffba68c8, 0xffff5722, 0xffff8a65, 0xff4caf50,
  0xff8bc34a, 0xff9e9e9e, 0xffe0e0e0, 0xffffeb3b, 0xfffff176, 0xff607d8b, 0xff90a4ae, 0xff4db6ac, 0xffb2dfdb,
];
export const PAIR_COUNT = 9;

export const paletteFor = (type: unknown) => (type === 'idea' ? IDEA_COLORS : NOTE_COLORS);

/** The pair a stored "colorIndex" picks: half of it, the remainder dropped, held to the palette's nine pairs. */
export function colorPairIndex(colorIndex: unknown): number {
  if (typeof colorIndex !== 'number' || !Number.isFinite(colorIndex)) return 0;
  return Math.min(PAIR_COUNT - 1, Math.max(0, Math.floor(colorIndex / 2)));
}

export interface ColorPair {
  primary: number;
  secondary: number;
}

export function pairColors(type: unknown, pair: number): ColorPair {
  const palette = paletteFor(type);
  const p = Math.min(PAIR_COUNT - 1, Math.max(0, Math.trunc(pair)));
  return { primary: palette[2 * p]!, secondary: palette[2 * p + 1]! };
}

export const noteColors = (note: NoteMap): ColorPair => pairColors(note['type'], colorPairIndex(note['colorIndex']));

const plain = (id: unknown) => plainName(id, 'note id');

export const noteFileName = (id: unknown) => `item_${plain(id)}.json`;
/** The data type of a note's picture folder; raises for an id that could leave "ideas_notes_images". */
export const picturesDataType = (id: unknown) => `${PICTURES_FOLDER}/${plain(id)}`;

/** "image-brisko.jpg" for 0, "image-brisko<n>.jpg" after. */
export const pictureName = (counter: number) => `image-brisko${counter === 0 ? '' : counter}.jpg`;

export function lastPathComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A stored picture path names a file directly in `folder`, the note's own picture folder. */
export function isPictureIn(folder: string, path: string): boolean {
  const name = lastPathComponent(path);
  return isPlainName(name) && path === joinPath(folder, name);
}

/** The note's own picture folder (not made when missing); raises for an id that cannot name one. */
export async function picturesFolder(id: unknown): Promise<string> {
  return joinPath(await DataService.instance._getBaseDirectory(), picturesDataType(id));
}

/**
 * Whether a picture path stored with the note may be read: only a file directly in the note's own
 * picture folder. A damaged record pointing anywhere else (another record, another note) is refused.
 */
export async function isOwnPicture(id: unknown, path: string): Promise<boolean> {
  try {
    if (isPictureIn(await picturesFolder(id), path)) return true;
  } catch {
    // an id that names no folder owns no picture
  }
  debugLog(`Not reading a picture outside the note's own folder: ${path}`);
  return false;
}

/** "1023 B", "1.0 KB", "1024.0 KB", "1.5 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** How much smaller the recompressed picture is, in per cent with one decimal; "0.0" for an empty original. */
export function compressionPercent(pickedSize: number, size: number): string {
  if (!(pickedSize > 0)) return '0.0';
  return (((pickedSize - size) / pickedSize) * 100).toFixed(1);
}

/** The size at position `i` of "imageSizes", 0 when missing. */
export function imageSizeAt(note: NoteMap, i: number): number {
  const sizes = note['imageSizes'];
  const v = Array.isArray(sizes) ? sizes[i] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function imagePathsOf(note: NoteMap): string[] {
  const paths = note['imagePaths'];
  return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : [];
}

const PREVIEW_LENGTH = 25;
/** The card's one-line preview of a stored "content". */
export function cleanAndTruncateContent(content: unknown): string {
  let text: string;
  if (typeof content === 'string') text = content === '' ? '' : content.replace(/\[.*?\]/g, '').trim();
  else if (Array.isArray(content)) {
    text = content
      .map((e) => (isJsonObject(e) && e['text'] !== undefined && e['text'] !== null ? String(e['text']) : ''))
      .join('')
      .trim();
  } else text = '';
  if (text.length === 0) return 'No description';
  if (text.length <= PREVIEW_LENGTH) return text;
  return `${cutAtGrapheme(text, PREVIEW_LENGTH)}...`;
}

/** "1 Milestone", "3 Milestones"; undefined when the note has none. */
export function milestoneCountLabel(note: NoteMap): string | undefined {
  const m = note['milestones'];
  const count = Array.isArray(m) ? m.length : 0;
  if (count === 0) return undefined;
  return `${count} Milestone${count > 1 ? 's' : ''}`;
}

/** "Mar 5, 2025". */
export const formatListDate = (d: Date) => format(d, 'MMM d, yyyy');
/** "Mar 05, 2025". */
export const formatViewerDate = (d: Date) => format(d, 'MMM dd, yyyy');

/**
 * A stored record as the list holds it: "timestamp" text becomes a Date, "milestones" text is
 * decoded, "hasImage" is recomputed and "hasAudio" defaults to false. Values that do not convert
 * stay as stored. The map is changed in place and returned.
 */
export function toInMemoryNote(note: NoteMap): NoteMap {
  const ts = note['timestamp'];
  if (typeof ts === 'string') {
    try {
      note['timestamp'] = parseIso(ts);
    } catch {
      // kept as stored text; the card then shows no date
    }
  }
  const ms = note['milestones'];
  if (typeof ms === 'string') {
    try {
      note['milestones'] = JSON.parse(ms) as unknown;
    } catch {
      // kept as stored text
    }
  }
  const paths = note['imagePaths'];
  note['hasImage'] = Array.isArray(paths) && paths.length > 0;
  note['hasAudio'] = note['hasAudio'] ?? false;
  return note;
}

/** The list's stored shape: "milestones" as JSON text (of [] when absent) and "timestamp" as local ISO text. */
export function toListShape(note: NoteMap): NoteMap {
  const out: NoteMap = { ...note };
  const ms = note['milestones'];
  out['milestones'] = ms === undefined ? '[]' : typeof ms === 'string' ? ms : JSON.stringify(ms);
  const ts = note['timestamp'];
  if (ts instanceof Date) out['timestamp'] = toLocalIso(ts);
  return out;
}

const time = (v: unknown) => (v instanceof Date ? v.getTime() : Number.NEGATIVE_INFINITY);

/** Newest first; notes without a readable date last. Stable, so equal times keep their order. */
export function sortNewestFirst(notes: NoteMap[]): NoteMap[] {
  return [...notes].sort((a, b) => time(b['timestamp']) - time(a['timestamp']));
}

/** Milestones as the editor reads them: copies, with an empty title and not completed where a key is missing. */
export function editorMilestones(value: unknown): Milestone[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    const o = isJsonObject(e) ? e : {};
    return {
      title: typeof o['title'] === 'string' ? o['title'] : '',
      isCompleted: o['isCompleted'] === true,
    };
  });
}

export interface EditorRecordInput {
  id: string;
  type: string;
  title: string;
  content: unknown[];
  textAlignment: number;
  timestamp: Date;
  hasMilestone: boolean;
  imagePaths: string[];
  imageSizes: number[];
  milestones: Milestone[];
  colorPair: number;
}

/** The record in the editor's shape, keys in their stored order. */
export function editorRecord(r: EditorRecordInput): JsonObject {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    content: r.content,
    textAlignment: r.textAlignment,
    timestamp: toLocalIso(r.timestamp),
    hasMilestone: r.hasMilestone,
    imagePaths: r.imagePaths,
    imageSizes: r.imageSizes,
    milestones: r.milestones.map((m) => ({ title: m.title, isCompleted: m.isCompleted })),
    colorIndex: 2 * r.colorPair,
    hasAudio: false,
  };
}

export const ALIGNMENTS = ['left', 'right', 'center', 'justify', 'start', 'end'] as const;
export type Alignment = (typeof ALIGNMENTS)[number];

/** The alignment a stored "textAlignment" names; anything but an index of the list is left. */
export function alignmentAt(index: unknown): Alignment {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < ALIGNMENTS.length
    ? ALIGNMENTS[index]!
    : 'left';
}

/** Trims blanks, tabs and line breaks at both ends. */
export const trimBlanks = (s: string) => s.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
