import { offscreenContext } from '../../../navigation/offscreenContext';
import { platform } from '../../../platform/Platform';
import { joinPath, VIRTUAL_DIRS } from '../../../platform/paths';
import { toLocalIso } from '../../../utils/localTime';
import { timeMs } from '../../../utils/timeMs';
import { NOTES_FOLDER } from './NoteRecord';

// Measurements for `npm run bench`: the note list's load over many notes beside a raw read of the
// same folder, and the content of the long formatted note that the bench types into.

const dir = joinPath(VIRTUAL_DIRS.appStorage, NOTES_FOLDER);

const runJson = (text: string, i: number) => ({
  text,
  isBold: i % 3 === 1,
  isItalic: i % 5 === 2,
  isUnderline: i % 7 === 3,
  isBulletPoint: i % 4 === 0,
});

/** `count` runs of text adding up to `chars` characters, with a line break now and then. */
function longContent(chars: number, count: number) {
  const per = Math.floor(chars / count);
  const runs = [];
  let used = 0;
  for (let i = 0; i < count; i++) {
    const n = i === count - 1 ? chars - used : per;
    const body = `word${i} `.repeat(Math.ceil(n / 6)).slice(0, n - 1);
    runs.push(runJson(`${body}${i % 2 === 1 ? '\n' : ' '}`, i));
    used += n;
  }
  return runs;
}

export const benchmarks = {
  /** The stored runs of a long note: `chars` characters in `runs` runs. */
  notesLongContent: (chars = 20_000, runs = 500) => longContent(chars, runs),

  /** Writes `count` notes in the editor's shape (set-up, not measured). */
  async seedNotes(count = 500) {
    const files = platform().files;
    await files.mkdirs(dir);
    const base = new Date(2025, 0, 1, 8, 0);
    await Promise.all(
      Array.from({ length: count }, (_, i) => {
        const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
        const record = {
          id,
          type: i % 2 === 0 ? 'idea' : 'note',
          title: `Note number ${i}`,
          content: longContent(400, 8),
          textAlignment: 0,
          timestamp: toLocalIso(new Date(base.getTime() + i * 60_000)),
          hasMilestone: i % 3 === 0,
          imagePaths: [],
          imageSizes: [],
          milestones: [
            { title: 'First step', isCompleted: true },
            { title: 'Second step', isCompleted: false },
          ],
          colorIndex: (i % 9) * 2,
          hasAudio: false,
        };
        return files.writeText(joinPath(dir, `item_${id}.json`), JSON.stringify(record));
      }),
    );
    return 0;
  },

  /** The note list's load as the screen runs it: the folder read, conversion, filter and search. */
  notesListLoad: () =>
    timeMs(async () => {
      const { IdeasNotesScreenState } = await import('./IdeasNotesScreenState');
      const list = new IdeasNotesScreenState(offscreenContext('bench-notes'), {});
      list.mounted = true;
      await list._loadItems();
      list._updateSearchQuery('note');
      return list._filteredItems.length;
    }),

  /** The same folder in one raw store transaction, each file decoded. */
  notesRawRead: () =>
    timeMs(async () => {
      const all = await platform().files.readFolder(dir, '.json');
      for (const f of all) JSON.parse(f.text);
    }),
};
