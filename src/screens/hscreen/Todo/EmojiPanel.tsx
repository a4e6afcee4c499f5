import * as Picker from 'emoji-picker-react/primitives';
import { close } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef } from 'react';
import { argbToCss, withOpacity } from '../../../utils/color';
import { SvgIcon } from '../../../widgets/SvgIcon';

export interface EmojiPanelProps {
  /** The form's colour, 32-bit ARGB: the accents of the panel. */
  color: number;
  dark: boolean;
  /** Recently used emojis, newest first; the panel opens on them. */
  recents: readonly string[];
  onPick: (emoji: string) => void;
  onClose: () => void;
}

const LABELS = { searchPlaceholder: 'Search', searchLabel: 'Search emoji' };

// Every category, the recently used ones first under the name the panel gives them.
const CATEGORIES = [
  { category: Picker.Categories.SUGGESTED, name: 'Recents' },
  Picker.Categories.SMILEYS_PEOPLE,
  Picker.Categories.ANIMALS_NATURE,
  Picker.Categories.FOOD_DRINK,
  Picker.Categories.TRAVEL_PLACES,
  Picker.Categories.ACTIVITIES,
  Picker.Categories.OBJECTS,
  Picker.Categories.SYMBOLS,
  Picker.Categories.FLAGS,
];

/**
 * The emoji panel over the lower part of the form: the category bar on top, the grid, then the
 * search bar with the skin tones. Recents are the app's own (kept by the form), so the library
 * writes nothing to browser storage.
 */
export function EmojiPanel({ color, dark, recents, onPick, onClose }: EmojiPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  // The panel takes the focus as it opens (not its search field, whose keyboard would cover it).
  useEffect(() => panel.current?.focus(), []);
  const accent = argbToCss(color);
  const style = {
    '--epr-bg-color': dark ? '#1e1e1e' : '#ffffff',
    '--epr-dark-bg-color': '#1e1e1e',
    '--epr-category-label-bg-color': dark ? '#1e1e1e' : '#ffffff',
    '--epr-highlight-color': accent,
    '--epr-category-icon-active-color': accent,
    '--epr-category-icon-inactive-color': '#9e9e9e',
    '--epr-hover-bg-color': argbToCss(withOpacity(color, 0.12)),
    '--epr-focus-bg-color': argbToCss(withOpacity(color, 0.18)),
    '--epr-search-border-color-active': accent,
    '--epr-emoji-size': '32px',
    '--epr-emoji-padding': '3px',
    '--epr-horizontal-padding': '4px',
    '--panel-accent': accent,
  } as CSSProperties;
  return (
    <div
      ref={panel}
      className={dark ? 'ct-emoji-panel dark' : 'ct-emoji-panel'}
      role="dialog"
      aria-label="Select Emoji"
      tabIndex={-1}
    >
      <div className="ct-emoji-header">
        <span>Select Emoji</span>
        <button type="button" className="ct-emoji-close" aria-label="Close emoji panel" onClick={onClose}>
          <SvgIcon icon={close} />
        </button>
      </div>
      <Picker.Root
        appearance="default"
        colorScheme={dark ? 'dark' : 'light'}
        emojiStyle="native"
        columns={10}
        categories={CATEGORIES}
        // The keyboard would cover the grid: the search field waits for a tap.
        autoFocusSearch={false}
        suggestedEmojis={[...recents]}
        labels={LABELS}
        className="ct-emoji-picker"
        style={{ ...style, height: 300, width: '100%' }}
        onEmojiClick={(data) => onPick(data.emoji)}
      >
        <Picker.CategoryNav />
        {recents.length === 0 && <p className="ct-emoji-no-recents">No Recents</p>}
        <Picker.Viewport>
          <Picker.List />
          <Picker.Empty />
          <Picker.Loading />
          <Picker.LoadError />
        </Picker.Viewport>
        <div className="ct-emoji-search-row">
          <Picker.Search />
          <Picker.SkinTone />
        </div>
      </Picker.Root>
    </div>
  );
}
