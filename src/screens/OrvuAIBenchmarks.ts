import { appNavigator } from '../navigation/services';
import { MessageFormatter } from './MessageFormatter';
import type { MessageEntry } from './OrvuAIScreenState';
import { typewriterClock } from './Typewriter';

// The chat's in-page measurements for `npm run bench` (test build only).

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

async function until(test: () => boolean, timeoutMs = 20_000): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error('Timed out waiting for the chat');
    await nextFrame();
  }
}

/** A reply of about `length` characters, with the markup replies carry: lines, bold, code, bullets, a block. */
export function sampleReply(length: number): string {
  const parts = [
    'Here is a **clear** answer with `inline code` and an _aside_.\n',
    '- a first point about the question\n',
    '- a second point with **weight**\n',
    '```ts\nconst total = items.reduce((a, b) => a + b, 0);\n```\n',
    'A plain sentence that runs on for a while, as longer explanations do.\n\n',
  ];
  let out = '';
  for (let i = 0; out.length < length; i++) out += parts[i % parts.length];
  return out.slice(0, length);
}

function conversation(turns: number): MessageEntry[] {
  const t = new Date(2025, 0, 1, 9, 0);
  const out: MessageEntry[] = [];
  for (let i = 0; i < turns; i++) {
    if (i % 2 === 0) {
      out.push({ text: `Question number ${i}: how would I do this?`, isUser: true, timestamp: t });
    } else {
      const text = sampleReply(600);
      out.push({
        text,
        isUser: false,
        timestamp: t,
        isDeepThink: false,
        codeBlocks: MessageFormatter.extractCodeBlocks(text),
      });
    }
  }
  return out;
}

const topChat = () => [...document.querySelectorAll('ion-content.orvu-chat')].at(-1);

async function closeChat() {
  await appNavigator.pop();
  await until(() => topChat() === undefined);
}

export const benchmarks = {
  /** Opens the chat holding `turns` entries (half of them replies with a code block) until its list is drawn. */
  async openChat(turns: number): Promise<number> {
    const seedMessages = conversation(turns);
    const start = performance.now();
    void appNavigator.push('OrvuAIScreen', { seedMessages });
    await until(() => {
      const chat = topChat();
      return chat !== undefined && (turns === 0 || chat.querySelector('.chat-bubble') !== null);
    });
    await nextFrame();
    const elapsed = performance.now() - start;
    await closeChat();
    return elapsed;
  },

  /**
   * Types out a reply of `chars` characters, `step` characters a frame, with the chat as the only
   * page, and answers the script time of every frame of the reveal (its frame callbacks together).
   */
  async typewriterFrames(chars = 4000, step = 20): Promise<number[]> {
    const text = sampleReply(chars);
    const seedMessages: MessageEntry[] = [
      { text: 'Explain it all', isUser: true, timestamp: new Date() },
      { text, isUser: false, timestamp: new Date(), isDeepThink: false, codeBlocks: [], isTypingAnimation: true },
    ];
    const realRaf = window.requestAnimationFrame;
    const realNow = typewriterClock.now;
    const perFrame = new Map<number, number>();
    let clock = 0;
    let revealing = false;
    typewriterClock.now = () => clock;
    window.requestAnimationFrame = (cb) =>
      realRaf.call(window, (t) => {
        const s = performance.now();
        cb(t);
        if (revealing) perFrame.set(t, (perFrame.get(t) ?? 0) + performance.now() - s);
      });
    try {
      // The chat alone on the stack: the frames hold its own work, not that of a page below it.
      await appNavigator.setRoot('OrvuAIScreen', { seedMessages });
      await until(() => topChat()?.querySelector('.chat-bubble--assistant') != null);
      const shownLength = () =>
        topChat()?.querySelector('.chat-bubble--assistant .chat-text')?.textContent?.length ?? 0;
      // The page settles (entrance, first measures) with the clock held: nothing is revealed yet.
      for (let i = 0; i < 30; i++) await nextFrame();
      revealing = true;
      const drive = () => {
        clock += step * 15;
        if (revealing) realRaf.call(window, drive);
      };
      realRaf.call(window, drive);
      // Fenced blocks leave the drawn text, so it ends a little shorter than the reply.
      await until(() => clock >= text.length * 15 + 100, 120_000);
      await nextFrame();
      revealing = false;
      if (shownLength() === 0) throw new Error('The reply was not drawn');
    } finally {
      revealing = false;
      window.requestAnimationFrame = realRaf;
      typewriterClock.now = realNow;
    }
    await appNavigator.setRoot('HomeScreen');
    await until(() => topChat() === undefined);
    return [...perFrame.values()];
  },
};
