import { bulb, bulbOutline, close, imageOutline, send } from 'ionicons/icons';
import { type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PickedImage } from '../platform/ports';
import type { TextController } from '../utils/controllers';
import { IonSpinner } from './ionic/IonSpinner';
import { SvgIcon } from './SvgIcon';
import { usePictureUrl } from './usePictureUrl';
import './TypingBox.css';

/** The field box's height for a number of laid-out lines: one, two, three or more. */
export function heightForLines(lines: number): number {
  if (lines <= 1) return 50;
  return lines === 2 ? 70 : 90;
}

const LINE_HEIGHT = 24;

export interface TypingBoxProps {
  controller: TextController;
  isDarkMode: boolean;
  onSend: () => void;
  isDeepThinkEnabled: boolean;
  onToggleDeepThink: () => void;
  onHeightChanged: (height: number) => void;
  onPickImage: () => void;
  isExtractingText: boolean;
  selectedImage: PickedImage | undefined;
  onRemoveImage: () => void;
  /** The text as typed; the controller is the chat's. */
  onTextChanged: (text: string) => void;
  /** A reply is awaited: the send button rests until it is in. */
  isWaiting?: boolean;
}

function PictureCard({
  image,
  extracting,
  onRemove,
}: {
  image: PickedImage;
  extracting: boolean;
  onRemove: () => void;
}) {
  const url = usePictureUrl(image);
  return (
    <div className="typing-card">
      <img className="typing-card-picture" src={url} alt="Attached" />
      <div className="typing-card-texts">
        <span className="typing-card-title">Image attached</span>
        {extracting ? (
          <span className="typing-card-line">
            <IonSpinner name="crescent" className="typing-card-spinner" aria-hidden="true" />
            Extracting text...
          </span>
        ) : (
          <span className="typing-card-line">Text will be extracted and sent to AI</span>
        )}
      </div>
      <button
        className="icon-only-button typing-icon-button typing-card-close"
        aria-label="Remove image"
        onClick={onRemove}
      >
        <SvgIcon icon={close} />
      </button>
    </div>
  );
}

/** The chat's input bar: a field of one to three lines, the picture button, deep think and send. */
export function TypingBox(p: TypingBoxProps) {
  const [currentHeight, setCurrentHeight] = useState(50);
  const measure = useRef<HTMLDivElement>(null);
  const onScreen = useRef(true);
  const text = p.controller.text;

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // The height rule: lay the text out at the screen width less 120 and count its lines.
  useLayoutEffect(() => {
    const box = measure.current;
    if (!box || !onScreen.current) return;
    let lines = 1;
    if (text !== '') {
      box.style.width = `${Math.max(0, window.innerWidth - 120)}px`;
      // A zero-width space keeps a last empty line (after a line feed) in the measure.
      box.textContent = `${text}\u200b`;
      lines = Math.max(1, Math.ceil(box.offsetHeight / LINE_HEIGHT - 0.01));
    }
    const target = heightForLines(lines);
    if (Math.abs(target - currentHeight) > 5) setCurrentHeight(target);
  }, [text, currentHeight]);

  // Reported in the frame after the box is drawn at its new height. Kept apart from the measure, so
  // the re-render that the new height causes does not cancel the report.
  const onHeightChanged = useRef(p.onHeightChanged);
  onHeightChanged.current = p.onHeightChanged;
  const reported = useRef(currentHeight);
  useEffect(() => {
    if (currentHeight === reported.current) return;
    const frame = requestAnimationFrame(() => {
      if (!onScreen.current) return;
      reported.current = currentHeight;
      onHeightChanged.current(currentHeight);
    });
    return () => cancelAnimationFrame(frame);
  }, [currentHeight]);

  const dark = p.isDarkMode ? ' typing-box--dark' : '';
  return (
    <div className={`typing-box${dark}`}>
      <div ref={measure as Ref<HTMLDivElement>} className="typing-measure" aria-hidden="true" />
      {p.selectedImage && (
        <PictureCard image={p.selectedImage} extracting={p.isExtractingText} onRemove={p.onRemoveImage} />
      )}
      <div className="typing-row">
        <button
          className="typing-pill icon-only-button typing-icon-button typing-picture-button"
          aria-label="Add image and extract text"
          title="Add image and extract text"
          onClick={p.onPickImage}
        >
          <SvgIcon icon={imageOutline} />
        </button>
        <div className="typing-pill typing-field-box" style={{ height: currentHeight }}>
          <textarea
            className="typing-field"
            aria-label="Message to Orvu AI"
            placeholder="Ask Orvu AI..."
            rows={1}
            value={text}
            enterKeyHint="enter"
            onChange={(e) => p.onTextChanged(e.target.value)}
          />
          <button
            className={`icon-only-button typing-icon-button typing-deep-think${p.isDeepThinkEnabled ? ' typing-deep-think--on' : ''}`}
            aria-label="Toggle DeepThink"
            title="Toggle DeepThink"
            aria-pressed={p.isDeepThinkEnabled}
            onClick={p.onToggleDeepThink}
          >
            <SvgIcon icon={p.isDeepThinkEnabled ? bulb : bulbOutline} />
          </button>
          <button
            className="icon-only-button typing-icon-button typing-send"
            aria-label="Send"
            title="Send"
            disabled={p.isWaiting}
            onClick={p.onSend}
          >
            <SvgIcon icon={send} />
          </button>
        </div>
      </div>
    </div>
  );
}
