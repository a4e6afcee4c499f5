/*
 * Supplies the visual pieces for notes: a stored picture, formatted text, a popup menu and a
 * full-screen picture preview. The picture component checks a path, looks for the file and asks
 * the platform for a URL before it draws, and the preview uses it for its image, passing the same
 * read check along. Formatted text is drawn from spans computed out of the runs. The menu and the
 * preview's download button stop their clicks from bubbling, so that they do not set off a click
 * handler further out.
 */
import { close, downloadOutline, imageOutline } from 'ionicons/icons';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { useScreenContext } from '../../../navigation/AppServices';
import { debugLog } from '../../../platform/Platform';
import { IonSpinner } from '../../../widgets/ionic/IonSpinner';
import { SvgIcon } from '../../../widgets/SvgIcon';
import type { Alignment } from './NoteRecord';
import { formatFileSize } from './NoteRecord';
import { buildFormattedSpans, type Runs } from './TextSegment';

/** A picture file of the note: a spinner until its file is found, a red broken-picture icon when it is missing or cannot be drawn. */
export function NotePicture({
  path,
  alt,
  className,
  logPrefix = 'Error displaying image: ',
  readable,
}: {
  path: string;
  alt: string;
  className?: string;
  logPrefix?: string;
  /** Whether the path may be read at all (a stored path outside the note's own folder may not). */
  readable?: (path: string) => Promise<boolean>;
}) {
  const { platform } = useScreenContext();
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  // Runs again when a dependency changes identity, so callers should pass the same `readable`
  // function from render to render. A new arrow function each time would bring the spinner back
  // and look the file up again.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer for an
    // earlier path cannot replace the picture of the current one or set state after unmounting.
    let live = true;
    // Both states are reset before the lookup; otherwise a new path would show the former picture,
    // or its broken icon, until the answer arrives.
    setSrc(undefined);
    setBroken(false);
    void (async () => {
      try {
        // Asked before any file access, so a refused path is not even tested for existence.
        // Without `readable` the path goes straight to the lookup.
        if (readable && !(await readable(path))) {
          if (live) setBroken(true);
          return;
        }
        if (!(await platform.files.exists(path))) {
          debugLog(`Image file does not exist: ${path}`);
          if (live) setBroken(true);
          return;
        }
        const url = await platform.files.displayUrl(path);
        if (live) setSrc(url);
      } catch (e) {
        // A failure in `readable`, `exists` or `displayUrl` ends here, so the spinner is replaced
        // by the broken icon instead of turning forever.
        debugLog(`${logPrefix}${e}, path: ${path}`);
        if (live) setBroken(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [path, platform, logPrefix, readable]);
  // Must be tested before `src`: when the image fails to decode, `src` is still set and only
  // `broken` tells that the icon is due.
  if (broken) {
    return (
      <span className="note-picture-broken" role="img" aria-label={`${alt} cannot be shown`}>
        <SvgIcon icon={imageOutline} />
      </span>
    );
  }
  if (!src) return <IonSpinner className="note-picture-spinner" name="circular" aria-label="Loading picture" />;
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      onError={() => {
        // The file was found but the browser could not draw it, a case the checks in the effect
        // cannot detect.
        debugLog(`${logPrefix}the picture cannot be decoded, path: ${path}`);
        setBroken(true);
      }}
    />
  );
}

/**
 * The alignment names are also CSS text-align keywords, so they pass through without a mapping.
 */
const cssAlign = (a: Alignment) => a;

/** The runs drawn as styled text: React puts every character in as text, never as markup. */
export function FormattedText({
  runs,
  align,
  className,
  empty,
}: {
  runs: Runs;
  align: Alignment;
  className?: string;
  /** Shown when the runs draw nothing. */
  empty?: ReactNode;
}) {
  // A span is either a line break or text with its flags. A drawn bullet is only a mark on the
  // span and is put in front of the text here. With no spans there is no paragraph, so `className`
  // and `align` do not apply to `empty`.
  const spans = buildFormattedSpans(runs);
  if (spans.length === 0) return <>{empty}</>;
  return (
    <p className={className} style={{ textAlign: cssAlign(align) }} dir="auto">
      {spans.map((span, i) =>
        'lineBreak' in span ? (
          <br key={i} />
        ) : (
          <Fragment key={i}>
            <span
              className={[
                span.flags.isBold ? 'b' : '',
                span.flags.isItalic ? 'i' : '',
                span.flags.isUnderline ? 'u' : '',
              ]
                .filter(Boolean)
                .join(' ')}
            >
              {span.bullet ? `• ${span.text}` : span.text}
            </span>
          </Fragment>
        ),
      )}
    </p>
  );
}

export interface MenuEntry<T extends string> {
  /**
   * Also the React key of the menu item, so it must be unique within one menu.
   */
  value: T;
  label: string;
  icon: string;
  /** CSS colour of the square behind the icon. */
  iconBackground: string;
}

/** A small menu that opens under its button; a tap outside closes it. */
export function PopupMenu<T extends string>({
  label,
  entries,
  onChoose,
  className,
  children,
}: {
  label: string;
  entries: readonly MenuEntry<T>[];
  onChoose: (value: T) => void;
  className?: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <span className={`note-menu ${className ?? ''}`}>
      <button
        type="button"
        className="note-menu-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(e) => {
          // Keeps the tap from reaching a clickable element around the menu, such as a card that
          // opens on a tap.
          e.stopPropagation();
          setOpen(!open);
        }}
      >
        {children}
      </button>
      {open && (
        <>
          <div
            className="note-menu-veil"
            onClick={(e) => {
              // The veil lies inside the same parent element, so without this a tap meant to
              // dismiss the menu would also count as a tap on what surrounds it.
              e.stopPropagation();
              setOpen(false);
            }}
          />
          <div className="note-menu-list" role="menu" aria-label={label}>
            {entries.map((entry) => (
              <button
                type="button"
                key={entry.value}
                role="menuitem"
                className="note-menu-item"
                onClick={(e) => {
                  e.stopPropagation();
                  // Closing is requested before the choice is reported, so the menu goes away even
                  // if `onChoose` throws.
                  setOpen(false);
                  onChoose(entry.value);
                }}
              >
                <span className="note-menu-icon" style={{ background: entry.iconBackground }}>
                  <SvgIcon icon={entry.icon} />
                </span>
                {entry.label}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}

/**
 * A picture over the whole screen, fitted whole, with its name and size below; a tap anywhere but
 * on its buttons closes it. `onDownload` adds the save-to-downloads button.
 */
export function PicturePreview({
  path,
  name,
  size,
  readable,
  onClose,
  onDownload,
}: {
  path: string;
  name: string;
  /**
   * In bytes; 1572864 is captioned "1.5 MB" and 0 is captioned "0 B".
   */
  size: number;
  onClose: () => void;
  onDownload?: () => void;
  readable?: (path: string) => Promise<boolean>;
}) {
  return (
    <div className="note-preview" role="dialog" aria-label="Picture preview" onClick={onClose}>
      <div className="note-preview-actions">
        {onDownload && (
          <button
            type="button"
            className="note-preview-close"
            aria-label="Save to downloads"
            onClick={(e) => {
              // Without this the click would bubble to the outer element and close the preview as
              // well.
              e.stopPropagation();
              onDownload();
            }}
          >
            <SvgIcon icon={downloadOutline} />
          </button>
        )}
        <button type="button" className="note-preview-close" aria-label="Close preview" onClick={onClose}>
          <SvgIcon icon={close} />
        </button>
      </div>
      <div className="note-preview-frame">
        <NotePicture
          path={path}
          alt={name}
          className="note-preview-picture"
          logPrefix="Error displaying preview image: "
          readable={readable}
        />
      </div>
      <div className="note-preview-caption">
        <span>{name}</span>
        <span>Size: {formatFileSize(size)}</span>
      </div>
    </div>
  );
}
