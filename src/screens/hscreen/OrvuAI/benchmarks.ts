import { appNavigator } from '../../../navigation/services';
import { nextFrame, recordFrameScripts, untilFrame as until } from '../../../utils/frames';
import { MessageFormatter } from './MessageFormatter';
import type { MessageEntry } from './OrvuAIScreenState';
import { typewriterClock } from './Typewriter';

// The chat's in-page measurements for `npm run bench` (test build only).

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
    const realNow = typewriterClock.now;
    let clock = 0;
    let driving = false;
    let frames: number[] = [];
    typewriterClock.now = () => clock;
    try {
      // The chat alone on the stack: the frames hold its own work, not that of a page below it.
      await appNavigator.setRoot('OrvuAIScreen', { seedMessages });
      await until(() => topChat()?.querySelector('.chat-bubble--assistant') != null);
      // The page settles (entrance, first measures) with the clock held: nothing is revealed yet.
      for (let i = 0; i < 30; i++) await nextFrame();
      const recording = recordFrameScripts();
      driving = true;
      const drive = () => {
        clock += step * 15;
        if (driving) requestAnimationFrame(drive);
      };
      requestAnimationFrame(drive);
      try {
        await until(() => clock >= text.length * 15 + 100, 120_000);
        await nextFrame();
      } finally {
        driving = false;
        frames = recording.stop();
      }
      const shown = topChat()?.querySelector('.chat-bubble--assistant .chat-text')?.textContent ?? '';
      if (shown === '') throw new Error('The reply was not drawn');
    } finally {
      driving = false;
      typewriterClock.now = realNow;
    }
    await appNavigator.setRoot('HomeScreen');
    await until(() => topChat() === undefined);
    return frames;
  },
};
