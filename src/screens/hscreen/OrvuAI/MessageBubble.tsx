import { copyOutline, refresh, thumbsDownOutline, thumbsUpOutline } from 'ionicons/icons';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { PickedImage } from '../../../platform/ports';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { usePictureUrl } from '../../../widgets/usePictureUrl';
import { MessageFormatter, type StyledRun } from './MessageFormatter';
import { Typewriter, typewriterClock } from './Typewriter';

// Every run is drawn as React text: replies never become markup, whatever they hold.
function drawRun(run: StyledRun, key: number): ReactNode {
  switch (run.kind) {
    case 'newline':
      return '\n';
    case 'bold':
      return <strong key={key}>{run.text}</strong>;
    case 'italic':
      return <em key={key}>{run.text}</em>;
    case 'code':
      return (
        <code key={key} className="chat-inline-code">
          {run.text}
        </code>
      );
    case 'bullet':
      return (
        <span key={key} className="chat-bullet">
          {run.text}
        </span>
      );
    default:
      return <span key={key}>{run.text}</span>;
  }
}

/** One line's runs. */
const FormattedLine = memo(function FormattedLine({ line, last }: { line: string; last: boolean }) {
  const runs = MessageFormatter.parseLine(line);
  return (
    <>
      {runs.map(drawRun)}
      {!last && '\n'}
    </>
  );
});

/** Whole lines: while a reply types out they change only when a line is complete. */
const FormattedLines = memo(function FormattedLines({ text }: { text: string }) {
  return text.split('\n').map((line, i) => <FormattedLine key={i} line={line} last={false} />);
});

const LINES_PER_BLOCK = 24;

/** Whole lines in blocks, so a line completed at the end draws its block again and not all before it. */
function FormattedBlocks({ text }: { text: string }) {
  const lines = text.split('\n');
  const blocks: string[] = [];
  for (let i = 0; i < lines.length; i += LINES_PER_BLOCK) blocks.push(lines.slice(i, i + LINES_PER_BLOCK).join('\n'));
  return blocks.map((block, i) => <FormattedLines key={i} text={block} />);
}

export function FormattedText({
  text,
  hasCodeBlocks,
  className = 'chat-text',
}: {
  text: string;
  hasCodeBlocks: boolean;
  className?: string;
}) {
  const shown = hasCodeBlocks ? MessageFormatter.withoutCodeBlocks(text) : text;
  if (shown === '') return null;
  const cut = shown.lastIndexOf('\n');
  return (
    <p className={className}>
      {cut >= 0 && <FormattedBlocks text={shown.slice(0, cut)} />}
      <FormattedLine line={shown.slice(cut + 1)} last />
    </p>
  );
}

/**
 * A reply typing itself out. The whole text, unseen, holds the bubble at its final size, so the list
 * does not measure its rows anew at every character; the revealed part is drawn over it. When the
 * reveal ends the unseen copy goes and the revealed one stays, so its lines are not drawn again.
 */
function RevealingText({ text, shown, hasCodeBlocks }: { text: string; shown: string; hasCodeBlocks: boolean }) {
  const done = shown.length === text.length;
  return (
    <div className="chat-reveal">
      {!done && (
        <FormattedText key="sizer" text={text} hasCodeBlocks={hasCodeBlocks} className="chat-text chat-reveal-sizer" />
      )}
      <FormattedText
        key="shown"
        text={shown}
        hasCodeBlocks={hasCodeBlocks}
        className={done ? 'chat-text' : 'chat-text chat-reveal-shown'}
      />
    </div>
  );
}

/**
 * The part of `text` revealed so far: from nothing, 15 ms a character, once. Stops when the
 * bubble goes; `onEnd` runs when the reveal has ended or was cut short.
 */
function useReveal(text: string, active: boolean, onEnd?: () => void): number {
  const [count, setCount] = useState(active ? 0 : text.length);
  const end = useRef(onEnd);
  end.current = onEnd;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one reveal per bubble, from its first frame
  useEffect(() => {
    if (!active) return;
    const typewriter = new Typewriter(text);
    const start = typewriterClock.now();
    let shown = 0;
    let done = false;
    let frame = 0;
    const tick = () => {
      const n = typewriter.countAt(typewriterClock.now() - start);
      if (n !== shown) {
        shown = n;
        // Drawn in this frame, so each frame shows the text it counted.
        flushSync(() => setCount(n));
      }
      if (n >= text.length) {
        done = true;
        end.current?.();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      if (!done) end.current?.();
    };
  }, []);
  return active ? count : text.length;
}

export function CodeBlock({ code, onCopyCode }: { code: string; onCopyCode: (code: string) => void }) {
  return (
    <div className="chat-code">
      <button
        className="icon-only-button chat-icon-button chat-code-copy"
        aria-label="Copy Code"
        title="Copy Code"
        onClick={(e) => {
          e.stopPropagation();
          onCopyCode(code);
        }}
      >
        <SvgIcon icon={copyOutline} />
      </button>
      <pre className="chat-code-text">{code}</pre>
    </div>
  );
}

export interface MessageBubbleProps {
  isUser: boolean;
  text: string;
  isDarkMode: boolean;
  isDeepThink: boolean;
  codeBlocks: readonly string[];
  onCopy: () => void;
  /** Absent: the "Remessage" button is disabled. */
  onRemessage?: () => void;
  onThumbsUp: () => void;
  onThumbsDown: () => void;
  onCopyCode: (code: string) => void;
  imageFile?: PickedImage;
  isTypingAnimation: boolean;
  onRevealEnd?: () => void;
}

function ActionButton({ label, icon, onTap }: { label: string; icon: string; onTap?: () => void }) {
  return (
    <button
      className="icon-only-button chat-icon-button"
      aria-label={label}
      title={label}
      disabled={!onTap}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <SvgIcon icon={icon} />
    </button>
  );
}

export function MessageBubble(p: MessageBubbleProps) {
  const [showIcons, setShowIcons] = useState(false);
  const typing = !p.isUser && p.isTypingAnimation;
  const count = useReveal(p.text, typing, p.onRevealEnd);
  const picture = usePictureUrl(p.imageFile);
  const shown = p.text.slice(0, count);
  const side = p.isUser ? 'chat-bubble--user' : 'chat-bubble--assistant';
  return (
    <div className={`chat-bubble-column ${p.isUser ? 'chat-bubble-column--user' : ''}`}>
      {picture && <img className="chat-picture" src={picture} alt="Attached" />}
      <div
        className={`chat-bubble ${side}`}
        onClick={p.isUser ? undefined : () => setShowIcons((v) => !v)}
        data-testid={p.isUser ? 'user-bubble' : 'assistant-bubble'}
      >
        {!p.isUser && p.isDeepThink && <span className="chat-deep-label">DeepThink Response</span>}
        {p.codeBlocks.map((code, i) => (
          <CodeBlock key={i} code={code} onCopyCode={p.onCopyCode} />
        ))}
        {typing ? (
          <RevealingText text={p.text} shown={shown} hasCodeBlocks={p.codeBlocks.length > 0} />
        ) : (
          <FormattedText text={p.text} hasCodeBlocks={p.codeBlocks.length > 0} />
        )}
        {!p.isUser && showIcons && (
          <div className="chat-actions">
            <ActionButton label="Remessage" icon={refresh} onTap={p.onRemessage} />
            <ActionButton label="Thumbs Up" icon={thumbsUpOutline} onTap={p.onThumbsUp} />
            <ActionButton label="Thumbs Down" icon={thumbsDownOutline} onTap={p.onThumbsDown} />
            <ActionButton label="Copy Message" icon={copyOutline} onTap={p.onCopy} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The three pulsing dots of the waiting row. */
export function CustomTypingIndicator() {
  return (
    <span className="chat-typing-dots" role="status" aria-label="Orvu AI is typing">
      <span className="chat-typing-dot" />
      <span className="chat-typing-dot" />
      <span className="chat-typing-dot" />
    </span>
  );
}
