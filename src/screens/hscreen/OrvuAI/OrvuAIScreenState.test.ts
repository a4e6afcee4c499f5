/*
 * Drives the chat's state object without drawing the page: questions go through the real send path
 * to a fake HTTP handler, and the tests read back the requests, the entries, the message bars and
 * the clipboard. Each test starts with a new context, provider and answer queue, then usually
 * opens a state, queues answers and sends. A queued answer serves one request, in order, and an
 * empty queue answers 'ok'. Replies or extractions that must arrive late are promises the test
 * settles by hand, which makes the order of events exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../../models/UserProfile';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import type { HttpResponse, PickedImage } from '../../../platform/ports';
import { UserProvider } from '../../../providers/UserProvider';
import type { ChatMessage } from '../../../services/ChatCompletions';
import { DataService } from '../../../services/DataService';
import { UNABLE_TO_EXTRACT } from '../../../services/OCRSpaceService';
import { AppTheme } from '../../../theme/AppTheme';
import { Env } from '../../../utils/Env';
import {
  buildConversation,
  CONNECTION_ERROR,
  deepThinkRequest,
  firstName,
  NO_VALID_RESPONSE,
  OrvuAIScreenState,
  shareChatText,
  storePageUrl,
  systemMessage,
} from './OrvuAIScreenState';

/**
 * Wraps the content in the shape of a chat completion. It is typed unknown so that a test can also
 * send an empty text or an object where text is expected.
 */
const reply = (content: unknown): HttpResponse => {
  const text = JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });
  return { status: 200, body: text, bytes: new TextEncoder().encode(text), contentType: 'application/json' };
};
const PICTURE: PickedImage = { name: 'note.png', mimeType: 'image/png', data: new Uint8Array([9, 9]) };

let ctx: TestContext;
let provider: UserProvider;
let answers: Array<() => Promise<HttpResponse>>;

beforeEach(async () => {
  ctx = createTestContext();
  // AppTheme is shared by all tests, and most of them never unmount their state. Without the
  // reset, listeners would pile up and the theme test could not count exactly one.
  AppTheme._resetForTests();
  Env.load('API_KEY=k\nAPI_BASE_URL=https://chat.example.org/v1');
  provider = new UserProvider(new DataService(), () => 'p-1');
  answers = [];
  // Reads the queue when a request comes in, so a test may add answers after the state is open, up
  // to the moment of the request.
  ctx.platform.httpHandler = () => (answers.shift() ?? (async () => reply('ok')))();
});
afterEach(() => {
  // Puts the real clock back even when the timeout test fails midway; left faked, timers in later
  // tests would not run.
  vi.useRealTimers();
});

/**
 * Stores the profile under 'p-1', the id the provider was built with. A test that skips this call
 * runs without a profile, which is a case of its own.
 */
async function withName(name: string) {
  await provider.updateUserProfile(UserProfile.createDefault('p-1').copyWith({ name }));
}

/**
 * The default extraction reports failure, so a picture adds no text to a message unless the test
 * passes its own function.
 */
function open(extract: (f: PickedImage) => Promise<string> = async () => UNABLE_TO_EXTRACT) {
  const s = new OrvuAIScreenState(ctx, {}, provider, extract);
  s._mount();
  return s;
}

/** The message lists of the chat requests made so far. */
const sent = () => ctx.platform.recorder.httpRequests.map((r) => (r.body as { messages: ChatMessage[] }).messages);

/**
 * Runs without a pause up to the first wait inside `_sendMessage`, so a caller that does not await
 * it can check the loading state on the very next line.
 */
async function send(s: OrvuAIScreenState, text: string) {
  s._setInput(text);
  await s._sendMessage();
}

/** A reply that waits until `release` is called. */
function held() {
  let release!: (r: HttpResponse) => void;
  // `release` gets its value only when the handler takes this answer, so the request must be out
  // before the test calls it.
  answers.push(() => new Promise((r) => (release = r)));
  // A wrapper, because `release` is still unset at this point; returning it directly would hand
  // out undefined.
  return (r: HttpResponse) => release(r);
}

describe('the conversation sent', () => {
  it('greets by first name and sends the system message and "<name>: <text>"', async () => {
    await withName('Ada Lovelace');
    const s = open();
    expect(s._showGreeting && s._hasProfile).toBe(true);
    expect(s._firstName).toBe('Ada');
    answers.push(async () => reply('Hi **Ada**!\n```js\nlet a;\n```'));
    await send(s, 'Hi');
    // One inner list means exactly one request. The name prefix belongs to the request alone: the
    // entry checked below holds just 'Hi'.
    expect(sent()).toEqual([
      [
        { role: 'system', content: systemMessage('Ada') },
        { role: 'user', content: 'Ada: Hi' },
      ],
    ]);
    expect(s._showGreeting).toBe(false);
    expect(s._textController.text).toBe('');
    expect(s._messages).toMatchObject([
      { text: 'Hi', isUser: true, isDeepThink: false, imageFile: undefined },
      { text: 'Hi **Ada**!\n```js\nlet a;\n```', isUser: false, codeBlocks: ['js\nlet a;'], isTypingAnimation: true },
    ]);
  });

  it('the second request holds the first turn and its reply, and the new question once', async () => {
    await withName('Ada Lovelace');
    const s = open();
    answers.push(async () => reply('First answer'));
    await send(s, 'One');
    await send(s, 'Two');
    // The history must be the one from before this question: had the new entry already been in it,
    // 'Ada: Two' would appear twice, since the question is also added at the end.
    expect(sent()[1]).toEqual([
      { role: 'system', content: systemMessage('Ada') },
      { role: 'user', content: 'Ada: One' },
      { role: 'assistant', content: 'First answer' },
      { role: 'user', content: 'Ada: Two' },
    ]);
  });

  it('old turns carry the first name as it is now', async () => {
    await withName('Ada Lovelace');
    const s = open();
    await send(s, 'One');
    await withName('Grace Hopper');
    await send(s, 'Two');
    // Entries keep plain text and the name is put on when a request is built, so 'One', asked as
    // Ada, goes out as 'Grace: One' the second time.
    expect(sent()[1]!.map((m) => m.content)).toEqual([systemMessage('Grace'), 'Grace: One', 'ok', 'Grace: Two']);
  });

  // The name is cut at the first blank, so ' Ada' gives an empty first name. An empty result stays
  // empty; 'User' stands in only where there is no profile.
  it.each([
    { name: 'Ada Lovelace', first: 'Ada' },
    { name: 'Ada', first: 'Ada' },
    { name: '', first: '' },
    { name: ' Ada', first: '' },
    { name: undefined, first: 'User' },
  ])('the first name of "$name" is "$first"', async ({ name, first }) => {
    if (name !== undefined) await withName(name);
    expect(firstName(provider.userProfile)).toBe(first);
  });

  it('with no profile the greeting is hidden and questions begin with "User: "', async () => {
    const s = open();
    expect(s._hasProfile).toBe(false);
    await send(s, 'Hello');
    expect(sent()[0]!.at(-1)).toEqual({ role: 'user', content: 'User: Hello' });
  });

  it('an empty input without a picture does nothing at all', async () => {
    const s = open();
    let redraws = 0;
    // Subscribed after opening, so redraws from mounting do not count; an empty send has to return
    // before it notifies anyone.
    s.subscribe(() => redraws++);
    await s._sendMessage();
    expect([s._messages.length, sent().length, redraws]).toEqual([0, 0, 0]);
  });

  it('blanks, markup, right-to-left text, emoji and lone surrogates go out unchanged', async () => {
    await withName('Ada');
    const s = open();
    // Leading blanks would reveal a trim, the tag an escape, the lone surrogate a clean-up of the
    // text, and the 10,000 characters at the end a length limit.
    const text = `   <b>x</b> مرحبا 👩‍💻 \ud800 ${'long '.repeat(2000)}`;
    await send(s, text);
    expect(sent()[0]!.at(-1)!.content).toBe(`Ada: ${text}`);
    expect(s._messages[0]!.text).toBe(text);
  });

  it('deep think wraps only the question; the entry keeps the plain text', async () => {
    await withName('Ada');
    const s = open();
    s._toggleDeepThink();
    await send(s, 'Why "now"?\nReally');
    const question = sent()[0]!.at(-1)!.content;
    expect(question).toBe(`Ada: ${deepThinkRequest('Why "now"?\nReally')}`);
    expect(question.startsWith('Ada: 🧠 **DEEP ANALYSIS REQUEST** 🧠\n\nUser Query: "Why "now"?\nReally"\n\n')).toBe(
      true,
    );
    expect(question.endsWith('while maintaining clarity and engagement.')).toBe(true);
    // Counted with a one-line query, because a line feed inside the query would add to the 32.
    expect(deepThinkRequest('x').split('\n')).toHaveLength(32);
    expect(s._messages[0]!.text).toBe('Why "now"?\nReally');
    expect(s._messages[1]!.isDeepThink).toBe(true);
  });

  it('a reply takes the deep-think mode as it stands when the reply arrives', async () => {
    const s = open();
    s._toggleDeepThink();
    const release = held();
    const done = send(s, 'Q');
    // The mode is on when the question leaves and off again before the answer is released, so the
    // two moments give different results and only the later one passes.
    s._toggleDeepThink();
    release(reply('A'));
    await done;
    expect(s._messages[1]!.isDeepThink).toBe(false);
  });

  it('builds the history with errors as assistant turns', () => {
    const t = new Date();
    const history = [
      { text: 'Q', isUser: true, timestamp: t },
      { text: CONNECTION_ERROR, isUser: false, timestamp: t },
    ];
    // The system message is dropped from the comparison. The error text stays in the history like
    // any other answer, so the model sees it as its own turn.
    expect(buildConversation(history, 'Again', 'Ada').slice(1)).toEqual([
      { role: 'user', content: 'Ada: Q' },
      { role: 'assistant', content: CONNECTION_ERROR },
      { role: 'user', content: 'Ada: Again' },
    ]);
  });
});

describe('reading replies', () => {
  // Two groups: a bad status, a failed connection or unreadable JSON gives the connection error,
  // while readable JSON without a usable text gives the "no valid response" text.
  it.each([
    { case: 'no answer', answer: async () => ({ status: 500, body: '' }), text: CONNECTION_ERROR },
    {
      case: 'a refused connection',
      answer: async (): Promise<HttpResponse> => {
        throw new TypeError('Failed to fetch');
      },
      text: CONNECTION_ERROR,
    },
    { case: 'malformed JSON', answer: async () => ({ status: 200, body: '{"choices": [' }), text: CONNECTION_ERROR },
    { case: 'an empty object', answer: async () => ({ status: 200, body: '{}' }), text: NO_VALID_RESPONSE },
    { case: 'an empty reply', answer: async () => reply(''), text: NO_VALID_RESPONSE },
    { case: 'a reply that is no text', answer: async () => reply({ a: 1 }), text: NO_VALID_RESPONSE },
  ])('$case gives an error entry and keeps the conversation', async ({ answer, text }) => {
    const s = open();
    // Sent before the special answer is queued, so it takes the default 'ok' and the failure falls
    // on the second question.
    await send(s, 'First');
    answers.push(answer);
    await send(s, 'Second');
    expect(s._messages.map((m) => m.text)).toEqual(['First', 'ok', 'Second', text]);
    // Full equality, so an error entry carries no code blocks and no typing flag and therefore
    // appears at once instead of typing out.
    expect(s._messages[3]).toEqual({ text, isUser: false, timestamp: expect.any(Date), isDeepThink: false });
    expect(s._isLoading).toBe(false);
  });

  it('a request without an answer gives up after 30 seconds with the connection error', async () => {
    // Must come before the send, so that the 30-second limit is set on the fake clock.
    vi.useFakeTimers();
    const s = open();
    answers.push(() => new Promise(() => {}));
    // Not awaited here: the answer never comes, and the promise settles only after the clock has
    // been moved past the limit.
    const done = send(s, 'Hello?');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(s._isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(s._messages.at(-1)!.text).toBe(CONNECTION_ERROR);
  });

  it('a send while a reply is awaited is ignored and the typed text stays', async () => {
    const s = open();
    const release = held();
    const first = send(s, 'One');
    expect(s._isLoading).toBe(true);
    // Returns at once because a reply is awaited. The text has to stay in the box, as the later
    // bare `_sendMessage()` sends that same 'Two'.
    await send(s, 'Two');
    expect(s._textController.text).toBe('Two');
    expect(sent()).toHaveLength(1);
    release(reply('A'));
    await first;
    await s._sendMessage();
    expect(sent()).toHaveLength(2);
    expect(s._messages.map((m) => m.text)).toEqual(['One', 'A', 'Two', 'ok']);
  });

  it('a reply arriving after the chat closed changes nothing', async () => {
    const s = open();
    const release = held();
    const done = send(s, 'One');
    s._unmount();
    release(reply('late'));
    await done;
    expect(s._messages.map((m) => m.text)).toEqual(['One']);
    // Still true because nothing in the state is touched after unmounting, not even to end the
    // waiting.
    expect(s._isLoading).toBe(true);
  });

  it('"Clear chat" while waiting keeps the waiting row; the reply is then the only entry', async () => {
    const s = open();
    const release = held();
    const done = send(s, 'One');
    s._clearChat();
    // Clearing empties the list but does not cancel the request, so the waiting goes on and the
    // answer lands in the emptied list.
    expect([s._messages.length, s._isLoading, s._showGreeting]).toEqual([0, true, true]);
    release(reply('A'));
    await done;
    expect(s._messages.map((m) => m.text)).toEqual(['A']);
    expect(s._showGreeting).toBe(true);
  });
});

describe('repeating a question', () => {
  it('asks the preceding user text again, unwrapped, and puts the answer at the end', async () => {
    await withName('Ada');
    const s = open();
    await send(s, 'One');
    await send(s, 'Two');
    // Positions 1 and 3 hold answers, so each gives the question just before it; position 0 is a
    // question and has nothing to repeat.
    expect([s._remessageTextFor(1), s._remessageTextFor(3), s._remessageTextFor(0)]).toEqual(['One', 'Two', undefined]);
    s._toggleDeepThink();
    answers.push(async () => reply('Again'));
    await s._remessage('One');
    // The third request, without its system message. Deep think is on, yet the repeated question
    // goes out as plain 'Ada: One'.
    expect(
      sent()[2]!
        .slice(1)
        .map((m) => m.content),
    ).toEqual(['Ada: One', 'ok', 'Ada: Two', 'ok', 'Ada: One']);
    // No second 'One' entry is added. The repeated answer therefore follows another answer, which
    // is why it offers no text to repeat itself.
    expect(s._messages.map((m) => m.text)).toEqual(['One', 'ok', 'Two', 'ok', 'Again']);
    expect(s._messages[4]!.isTypingAnimation).toBeUndefined();
    expect(s._remessageTextFor(4)).toBeUndefined();
    expect(s._scrollToEndPending).toBe(true);
    // Stands in for the page, which calls this after each draw; the scroll waits until then so
    // that the new row is there to scroll to.
    s._afterFrame();
    expect(s._scrollToEndPending).toBe(false);
  });
});

describe('the attached picture', () => {
  async function attach(s: OrvuAIScreenState, picture = PICTURE) {
    // `_pickImage` resolves only when the extraction has ended, so a test with an unfinished
    // extraction must not await this helper.
    ctx.platform.nextPickedImage = picture;
    await s._pickImage();
  }

  it('joins text read from the picture into the message, then clears the picture', async () => {
    await withName('Ada');
    const s = open(async () => 'Total 12.50');
    await attach(s);
    expect([s._selectedImage?.name, s._isExtractingText, s._extractedText]).toEqual(['note.png', false, 'Total 12.50']);
    await send(s, 'What is this?');
    // The typed text comes first, then an empty line, a heading line and the text that was read.
    const text = 'What is this?\n\nText from the attached image:\nTotal 12.50';
    expect(s._messages[0]).toMatchObject({ text, imageFile: { name: 'note.png' } });
    expect(sent()[0]!.at(-1)!.content).toBe(`Ada: ${text}`);
    expect([s._selectedImage, s._extractedText]).toEqual([undefined, '']);
  });

  it.each([
    { case: 'the fixed sentence of a failed extraction', result: UNABLE_TO_EXTRACT },
    { case: 'an error text', result: 'Error: bad key' },
    { case: 'no text found', result: 'No text found in image' },
  ])("never passes on $case as the picture's text", async ({ result }) => {
    const s = open(async () => result);
    await attach(s);
    // Nothing is typed, but the picture alone is enough for the send to go ahead.
    await s._sendMessage();
    expect(s._messages[0]).toMatchObject({ text: '', imageFile: { name: 'note.png' } });
    // Only the prefix is left: 'User' because there is no profile, and nothing after it because
    // the result was not taken as the picture's text.
    expect(sent()[0]!.at(-1)!.content).toBe('User: ');
  });

  it('tells when no text was found', async () => {
    const s = open(async () => 'No text found in image');
    await attach(s);
    expect(ctx.messenger.last()).toEqual({
      message: 'No text found in the image. Try with a clearer image.',
      color: 'danger',
      duration: 3000,
    });
  });

  it('a picture removed before the send leaves only the typed text', async () => {
    const s = open(async () => 'Total');
    await attach(s);
    s._removeImage();
    await send(s, 'Hi');
    expect(s._messages[0]).toMatchObject({ text: 'Hi', imageFile: undefined });
  });

  it('a send while the extraction runs carries the picture but no text; a late result reaches no message', async () => {
    let finish!: (t: string) => void;
    const s = open(() => new Promise((r) => (finish = r)));
    const picking = attach(s);
    // Lets the pick reach the extraction, which is where `finish` gets its value.
    await flush();
    expect(s._isExtractingText).toBe(true);
    await send(s, 'Look');
    expect(s._messages[0]).toMatchObject({ text: 'Look', imageFile: { name: 'note.png' } });
    finish('Total');
    await picking;
    await send(s, 'Next');
    // Position 2, after 'Look' and its answer. 'Total' arrived after its picture had been sent, so
    // it must not turn up in the next question.
    expect(s._messages[2]).toMatchObject({ text: 'Next', imageFile: undefined });
  });

  it("a second pick drops the first picture's late result", async () => {
    const pending: Array<(t: string) => void> = [];
    const s = open(() => new Promise((r) => pending.push(r)));
    void attach(s, { ...PICTURE, name: 'a.png' });
    // Each flush lets one pick reach its extraction before the next begins, so `pending[0]`
    // belongs to a.png and `pending[1]` to b.png.
    await flush();
    void attach(s, { ...PICTURE, name: 'b.png' });
    await flush();
    pending[0]!('Text of A');
    await flush();
    // The result for a.png is dropped and must not end the busy state either, as b.png is still
    // being read.
    expect([s._extractedText, s._isExtractingText]).toEqual(['', true]);
    pending[1]!('Text of B');
    await flush();
    expect([s._selectedImage?.name, s._extractedText, s._isExtractingText]).toEqual(['b.png', 'Text of B', false]);
  });

  it('a failed extraction is told and never sent', async () => {
    const s = open(async () => {
      throw new Error('boom');
    });
    await attach(s);
    // The field holds a sentence for the user, not text from the picture; the send below must
    // leave it out, hence the empty message.
    expect(s._extractedText).toBe('Error extracting text from image. Please try again.');
    expect(ctx.messenger.last()?.message).toBe('Failed to extract text. Please try again.');
    expect(ctx.platform.recorder.logLines).toContain('Error extracting text: Error: boom');
    await s._sendMessage();
    expect(s._messages[0]!.text).toBe('');
  });

  it('a picture that cannot be read is told, and nothing is attached', async () => {
    const s = open();
    ctx.platform.imageTools.compressToJpeg = async () => {
      throw new Error('not an image');
    };
    await attach(s);
    expect([s._selectedImage, s._isExtractingText]).toEqual([undefined, false]);
    expect(ctx.messenger.last()).toMatchObject({ message: 'Failed to pick image. Please try again.', duration: 3000 });
  });

  it('choosing no picture changes nothing', async () => {
    const s = open();
    // No picture was set for the picker, which is the same as the user closing it: nothing is
    // attached and no bar appears.
    await s._pickImage();
    expect(s._selectedImage).toBeUndefined();
    expect(ctx.messenger.bars).toHaveLength(0);
  });
});

describe('actions', () => {
  it.each([
    {
      action: 'copy message',
      run: (s: OrvuAIScreenState) => s._copyMessage('All of it'),
      clip: 'All of it',
      bar: 'Message copied to clipboard!',
    },
    {
      action: 'copy code',
      run: (s: OrvuAIScreenState) => s._copyCode('let a;'),
      clip: 'let a;',
      bar: 'Code copied to clipboard!',
    },
    { action: 'thumbs up', run: (s: OrvuAIScreenState) => s._thumbsUp(), clip: '', bar: 'Thank you for the feedback!' },
    { action: 'thumbs down', run: (s: OrvuAIScreenState) => s._thumbsDown(), clip: '', bar: 'Sorry to hear that!' },
  ])('$action', async ({ run, clip, bar }) => {
    const s = open();
    await run(s);
    expect(ctx.platform.recorder.clipboardText).toBe(clip);
    // Full equality on the list: one bar, with neither colour nor duration, unlike the failure
    // bars.
    expect(ctx.messenger.bars).toEqual([{ message: bar }]);
  });

  it.each([
    ['message', (s: OrvuAIScreenState) => s._copyMessage('x')],
    ['code', (s: OrvuAIScreenState) => s._copyCode('x')],
  ])('a refused copy of a %s claims nothing and says it failed', async (_, run) => {
    const s = open();
    ctx.platform.clipboard.setText = async () => {
      throw new Error('denied');
    };
    await run(s);
    // The whole list of messages, so it also proves that success is not announced before the copy
    // has worked.
    expect(ctx.messenger.messages()).toEqual(['Could not copy to the clipboard. Please try again.']);
    expect(ctx.messenger.last()?.color).toBeDefined();
  });

  it('shares a link text with a new chat id each time', async () => {
    const s = open();
    await s._shareMessage();
    await s._shareMessage();
    const [a, b] = ctx.platform.recorder.shared.map((x) => x.text!);
    // The first group is the chat id in the form of a random (version 4) UUID, compared below
    // between the two shares; the second is whatever store link follows.
    const pattern =
      /^brisko:\/\/orvuai\?chatID=([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})\nThis chat with Orvu AI was shared via Brisko\. It will expire in 24 hours\.\nDownload Brisko: (.+)$/;
    expect(a).toMatch(pattern);
    expect(a!.match(pattern)![1]).not.toBe(b!.match(pattern)![1]);
    expect(shareChatText('id', 'https://store.example.org/app')).toBe(
      'brisko://orvuai?chatID=id\nThis chat with Orvu AI was shared via Brisko. It will expire in 24 hours.\nDownload Brisko: https://store.example.org/app',
    );
    expect(storePageUrl('https://play.example.org/store/apps/details', 'com.orvu.brisko')).toBe(
      'https://play.example.org/store/apps/details?id=com.orvu.brisko',
    );
  });

  it('"Clear chat" empties the list, drops the picture and shows the greeting; input and mode stay', async () => {
    const s = open(async () => 'Total');
    await send(s, 'One');
    ctx.platform.nextPickedImage = PICTURE;
    await s._pickImage();
    s._toggleDeepThink();
    s._setInput('draft');
    s._updateInputBarHeight(90);
    s._clearChat();
    expect(s._messages).toEqual([]);
    expect([s._selectedImage, s._extractedText, s._showGreeting]).toEqual([undefined, '', true]);
    // Clearing leaves the bar height at 90, whereas a send sets it back to 60, because the draft
    // that made the bar tall is still in the box.
    expect([s._textController.text, s._isDeepThinkEnabled, s._inputBarHeight]).toEqual(['draft', true, 90]);
  });

  it('a send resets the input bar height to 60 until the bar reports again', async () => {
    const s = open();
    s._updateInputBarHeight(90);
    await send(s, 'x');
    expect(s._inputBarHeight).toBe(60);
  });

  it('the header opens the assistant profile', async () => {
    const s = open();
    s._openProfile();
    expect(ctx.navigator.last()).toEqual({ name: 'OrvuProfileScreen', props: undefined });
  });
});

describe('typing out replies', () => {
  it('a fresh reply types once; an older or repeated one never again', async () => {
    const s = open();
    await send(s, 'One');
    const fresh = s._messages[1]!;
    expect(s._typesOut(fresh)).toBe(true);
    // Called here as the bubble does when its reveal ends or is cut short. From then on the entry
    // counts as typed, so a row that is mounted again shows the full text at once.
    s._revealEnded(fresh);
    expect(s._typesOut(fresh)).toBe(false);
    expect(s._typesOut(s._messages[0]!)).toBe(false);
    // The key belongs to the entry and stays the same on every call, which lets the list keep a
    // row, and a running reveal in it, across redraws.
    expect(s._keyOf(fresh)).toBe(s._keyOf(s._messages[1]!));
    expect(s._keyOf(fresh)).not.toBe(s._keyOf(s._messages[0]!));
  });
});

describe('theme', () => {
  it('rereads the stored mode when it opens, follows changes, and lets go when it closes', async () => {
    // Stored before opening, because the mode is read when the state mounts; that read is
    // asynchronous, hence the flush before the check.
    ctx.platform.prefs.map.set('themeMode', { type: 'string', value: 'dark' });
    const s = open();
    expect(AppTheme._listeners).toHaveLength(1);
    await flush();
    expect(s.isDarkMode).toBe(true);
    // Counting starts after the stored mode has loaded, so the single redraw comes from `setTheme`
    // alone.
    let redraws = 0;
    s.subscribe(() => redraws++);
    await AppTheme.setTheme('light');
    expect(redraws).toBe(1);
    s._unmount();
    expect(AppTheme._listeners).toHaveLength(0);
  });
});
