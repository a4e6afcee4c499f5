/*
 * Tests the assistant's chat and profile screens from the outside, through what the user sees and
 * what the chat service receives. Each test opens the app on a page clock with a stored profile,
 * sets the service's answers, sends a message, and moves the clock so that the reply types itself
 * out. Requests are then read back from the service's record, while copies, shares, opened links
 * and log lines are read from the app's test hooks. The service is shared by the whole file, so
 * its answers and record are reset before each test, and a test that stops it has to start it
 * again.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { type RecordedRequest, type StandInAnswer, StandInService } from './standInService';
import { brisko, expectHome, expectSnack, SET_UP, startApp, tapBack } from './support';

// The assistant talks to one recording stand-in of its chat service (and of the text-extraction
// service) on the port the test build points at: run this file's tests one after another.
test.describe.configure({ mode: 'default' });
// Copies go to the browser's own clipboard, which a page may write only with the user's leave.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Reads the browser's real clipboard. The tests compare it with the app's own record,
 * `clipboard.text`, so a copy that reached just one of the two is noticed.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

const service = new StandInService(Number(process.env.E2E_CHAT_PORT ?? 4342));
const CHAT_PATH = '/v1/chat/completions';

test.beforeAll(async () => {
  await service.start();
});
test.afterAll(async () => {
  await service.stop();
});
// Clears the requests and answers of the previous test, since tests count requests from zero. The
// light scheme is fixed too, so that the dark theme test can pass only through the app's own
// setting.
test.beforeEach(async ({ page }) => {
  service.reset();
  await page.emulateMedia({ colorScheme: 'light' });
});

/**
 * The stored profile that the app reads at its start. Its name supplies both the greeting and the
 * prefix of each question: "Ada Lovelace" gives "Hello, Ada!" and "Ada: Hi".
 */
const PROFILE = (name: string) => ({
  id: 'b7f8c2a4-1d2e-4f3a-9b8c-0123456789ab',
  name,
  email: 'ada@example.org',
  dateOfBirth: '1990-12-10T00:00:00.000',
  gender: 'Female',
  bio: '',
  selectedGoals: [],
  selectedInterests: [],
  profileImageUrl: null,
  profession: 'Mathematician',
  socialLinks: {},
  points: 0,
  level: 'Beginner',
  phone: null,
  location: null,
});

/**
 * Compared letter for letter inside the request body, with the first name already filled in, so it
 * fits just those tests that keep a profile named Ada.
 */
const SYSTEM =
  "You are Orvu AI, created by Orvu. You are an advanced AI assistant designed to help users with various tasks. The user's name is Ada. Please remember this for the duration of the conversation and always identify yourself as Orvu AI when asked about your identity.";

/**
 * A successful chat answer in the service's format, with the text at choices[0].message.content.
 */
const reply = (content: string): StandInAnswer => ({
  kind: 'answer',
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ id: 'c1', choices: [{ index: 0, message: { role: 'assistant', content } }] }),
});

/** Answers the chat requests in turn with `answers`; the last one answers every request after. */
function chatAnswers(...answers: StandInAnswer[]) {
  const queue = [...answers];
  // Requests for other paths, such as text extraction, go on to the responder set before. A later
  // call takes over the chat path entirely, so answers left in an earlier queue are not used.
  const previous = service.respond;
  service.respond = (r) => (r.path === CHAT_PATH ? (queue.length > 1 ? queue.shift()! : queue[0]!) : previous(r));
}

const chatRequests = () => service.requests.filter((r) => r.path === CHAT_PATH);
/**
 * Without a request this gives undefined, and the caller's `.at` or `.slice` then throws, so a
 * missing request fails the test and does not pass as an empty conversation.
 */
const messagesOf = (r: RecordedRequest | undefined) =>
  (JSON.parse(r?.text ?? '{}') as { messages: Array<{ role: string; content: string }> }).messages;

/**
 * Opens the chat from the hub as a user would. The clock is installed before the app starts so
 * that the app's timers use it from the beginning. `prefs` is spread last and therefore wins over
 * the defaults, which is how a test chooses the dark theme.
 */
async function openChat(page: Page, name = 'Ada Lovelace', prefs = {}) {
  await page.clock.install({ time: new Date('2025-03-01T09:00:00') });
  await startApp(page, {
    prefs: { ...SET_UP, biometrics: { type: 'bool', value: false }, ...prefs },
    files: { 'user_profile/user_profile.json': PROFILE(name) },
  });
  await expectHome(page);
  await page.getByRole('button', { name: 'Orvu' }).click();
  await expect(page.getByRole('heading', { name: 'Orvu AI' })).toBeVisible();
  await expectAccessible(page);
}

const input = (page: Page) => page.getByRole('textbox', { name: 'Message to Orvu AI' });
const assistantBubbles = (page: Page) => page.getByTestId('assistant-bubble');
const userBubbles = (page: Page) => page.getByTestId('user-bubble');

/**
 * Replaces the whole draft and taps Send. It does not wait for the request, so callers poll the
 * service's record or the bubbles before they look at the result.
 */
async function sendText(page: Page, text: string) {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/**
 * Uses the scroll method of Ionic's content element with a duration of 0, so there is no scroll
 * animation to wait for.
 */
async function toEnd(page: Page) {
  await page
    .locator('ion-content.orvu-chat')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** Lets a fresh reply type itself out (15 ms a character). */
async function revealAll(page: Page, chars = 400) {
  // The default of 400 characters moves the clock 6,100 ms. A longer reply needs a larger `chars`,
  // or its end is still missing when the test looks.
  await page.clock.runFor(chars * 15 + 100);
}

test.describe('assistant chat', () => {
  test('greets by first name, sends the conversation as the service expects, and draws the reply', async ({ page }) => {
    await openChat(page);
    await expect(page.getByText('Hello, Ada!')).toBeVisible();
    await expect(page.getByText('How can I help you today?')).toBeVisible();

    chatAnswers(reply('Here is **bold** and `ci`.\n```js\nconsole.log(1);\n```\n- item one\n- item two'));
    await sendText(page, 'Hi');
    // The request leaves some time after the tap, so the count is polled before the record is
    // read.
    await expect.poll(() => chatRequests().length).toBe(1);
    const [request] = chatRequests();
    expect(request!.method).toBe('POST');
    const names = request!.headers.map(([k]) => k.toLowerCase());
    // The order of the headers is part of the check. A missing authorization header would give -1
    // and pass here, but the comparison below catches it.
    expect(names.indexOf('authorization')).toBeLessThan(names.indexOf('content-type'));
    // Header names are lowercased because their case carries no meaning in HTTP; values are
    // compared as sent.
    expect(Object.fromEntries(request!.headers.map(([k, v]) => [k.toLowerCase(), v]))).toMatchObject({
      authorization: 'Bearer test-chat-key',
      'content-type': 'application/json',
    });
    // Compares the raw text, so the order of the keys counts as well as their values. The question
    // carries the user's name here, while the bubble below shows plain "Hi".
    expect(request!.text).toBe(
      JSON.stringify({
        model: 'llama-3.1-8b-instant',
        messages: [
          { role: 'system', content: SYSTEM },
          { role: 'user', content: 'Ada: Hi' },
        ],
        temperature: 0.7,
        max_tokens: 4096,
      }),
    );
    await expect(userBubbles(page)).toHaveText('Hi');
    await expect(page.getByText('Hello, Ada!')).toHaveCount(0);

    const bubble = assistantBubbles(page);
    // The block is checked before the clock is moved on, since code does not type itself out. The
    // language tag stays as its first line.
    await expect(bubble.locator('pre')).toHaveText('js\nconsole.log(1);');
    await revealAll(page);
    // The asterisks and backticks are gone, each list dash has become a bullet, and an empty line
    // stands where the code block was. innerText is used because it keeps the line breaks, which
    // toHaveText would fold into spaces.
    await expect(bubble.locator('p')).toHaveJSProperty('innerText', 'Here is bold and ci.\n\n• item one\n• item two');
    await expect(bubble.locator('strong')).toHaveText('bold');
    await expect(bubble.locator('code')).toHaveText('ci');
    await expectAccessible(page);

    await bubble.getByRole('button', { name: 'Copy Code' }).click();
    await expectSnack(page, 'Code copied to clipboard!');
    expect(await brisko(page, 'clipboard.text')).toBe('js\nconsole.log(1);');
    expect(await clipboardText(page)).toBe('js\nconsole.log(1);');
  });

  test('a copy the browser refuses says so, and nothing claims it was copied', async ({ page }) => {
    // Has to come before openChat: an init script takes effect when a page loads, so the app finds
    // the refusing clipboard from its start.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await openChat(page);
    chatAnswers(reply('Some answer\n\n```js\nlet a;\n```'));
    await sendText(page, 'Hi');
    await revealAll(page);
    const bubble = assistantBubbles(page);
    for (const name of ['Copy Code', 'Copy Message']) {
      // The reply's own actions show once it is tapped; the code block's button is always there.
      if (name === 'Copy Message') await bubble.click();
      await bubble.getByRole('button', { name }).click();
      await expectSnack(page, 'Could not copy to the clipboard. Please try again.');
      await expect(page.locator('ion-toast').filter({ hasText: /copied/ })).toHaveCount(0);
      await expectAccessible(page);
      // Closes the message before the next round. Both rounds expect the same words, and a bar
      // left over from the first would satisfy the second.
      await page
        .locator('ion-toast')
        .evaluateAll((bars) =>
          Promise.all(bars.map((b) => (b as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
        );
    }
    expect(await brisko(page, 'clipboard.text')).toBe('');
  });

  test('a fresh reply types itself out under its code blocks, 15 ms a character', async ({ page }) => {
    await openChat(page);
    // 200 times "word " is 1,000 characters, 999 after trimming.
    const words = 'word '.repeat(200).trim();
    chatAnswers(reply(`\`\`\`\nls\n\`\`\`\n${words}`));
    await sendText(page, 'Hi');
    const bubble = assistantBubbles(page);
    await expect(bubble.locator('pre')).toHaveText('ls');
    // At 15 ms a character this is about 100 characters. The bounds below, more than 50 and fewer
    // than 999, leave room because the clock also moves between the steps.
    await page.clock.runFor(1_500);
    // The text keeps what stood around the block: here the line feed after it.
    const shown = () =>
      bubble
        .locator('.chat-text')
        .last()
        .evaluate((el) => (el.textContent ?? '').trim());
    const partly = (await shown()).length;
    expect(partly).toBeGreaterThan(50);
    expect(partly).toBeLessThan(words.length);
    // 999 x 15 ms is 14,985 ms, enough for the whole text even if none of it had been shown yet.
    await page.clock.runFor(words.length * 15);
    await expect.poll(shown).toBe(words);
  });

  test('failures become entries with fixed texts; a 404 is asked once more', async ({ page }) => {
    await openChat(page);
    // Three kinds of failure follow: an error status, valid JSON without choices, and JSON that
    // breaks off. The first and third read as a connection problem; the second has its own text.
    chatAnswers({ kind: 'answer', status: 500, body: 'down' });
    await sendText(page, 'One');
    await expect(assistantBubbles(page)).toHaveText(["Check your Internet. There's an error connecting to Orvu AI."]);

    chatAnswers({ kind: 'answer', status: 200, contentType: 'application/json', body: '{}' });
    await sendText(page, 'Two');
    await expect(assistantBubbles(page).nth(1)).toHaveText('Error: No valid response from Orvu AI.');

    chatAnswers({ kind: 'answer', status: 200, contentType: 'application/json', body: '{"choices": [' });
    await sendText(page, 'Three');
    await expect(assistantBubbles(page).nth(2)).toHaveText(
      "Check your Internet. There's an error connecting to Orvu AI.",
    );
    // The failures went back to the service as assistant turns.
    expect(messagesOf(chatRequests()[2]).slice(1)).toEqual([
      { role: 'user', content: 'Ada: One' },
      { role: 'assistant', content: "Check your Internet. There's an error connecting to Orvu AI." },
      { role: 'user', content: 'Ada: Two' },
      { role: 'assistant', content: 'Error: No valid response from Orvu AI.' },
      { role: 'user', content: 'Ada: Three' },
    ]);

    // Emptied so that the question and its repetition below are requests 0 and 1.
    service.requests.length = 0;
    chatAnswers({ kind: 'answer', status: 404, body: '{"error":"model"}' }, reply('Found it'));
    await sendText(page, 'Four');
    await revealAll(page);
    await expect(assistantBubbles(page).nth(3)).toHaveText('Found it');
    expect(chatRequests()).toHaveLength(2);
    // The second attempt repeats the body and the headers unchanged, so the 404 itself leaves no
    // trace in the conversation.
    expect(chatRequests()[1]!.text).toBe(chatRequests()[0]!.text);
    expect(chatRequests()[1]!.headers).toEqual(chatRequests()[0]!.headers);
  });

  test('a refused connection and an answer that never comes end in the error entry; the chat stays', async ({
    page,
  }) => {
    await openChat(page);
    // With nothing listening on the port the connection is refused at once, which is a different
    // path from the silent service further down.
    await service.stop();
    try {
      await sendText(page, 'Anyone there?');
      await expect(assistantBubbles(page)).toHaveText(["Check your Internet. There's an error connecting to Orvu AI."]);
    } finally {
      // Restarted even when the check fails, because the rest of this test and the tests after it
      // use the same service.
      await service.start();
    }

    chatAnswers({ kind: 'hold' });
    await sendText(page, 'Still there?');
    // The count is 1 and not 2: the refused question never reached the service, so it was not
    // recorded.
    await expect.poll(() => chatRequests().length).toBe(1);
    await expect(page.getByRole('status', { name: 'Orvu AI is typing' })).toBeVisible();
    // A second tap while the reply is awaited sends nothing; the typed text waits.
    await input(page).fill('Next question');
    // `force` skips Playwright's wait for an enabled button, which could otherwise hold the test
    // up while a reply is awaited.
    await page.getByRole('button', { name: 'Send' }).click({ force: true });
    // After 29 s the question is still open, and 2 s later it has failed, so the app's own time
    // limit lies at about 30 s.
    await page.clock.runFor(29_000);
    expect(chatRequests()).toHaveLength(1);
    await page.clock.runFor(2_000);
    await expect(assistantBubbles(page).nth(1)).toHaveText(
      "Check your Internet. There's an error connecting to Orvu AI.",
    );
    await expect(userBubbles(page)).toHaveText(['Anyone there?', 'Still there?']);
    // The forced tap neither sent the draft nor cleared it.
    await expect(input(page)).toHaveValue('Next question');
  });

  test('deep think wraps the question, shows its waiting animation and labels the reply', async ({ page }) => {
    await openChat(page);
    const toggle = page.getByRole('button', { name: 'Toggle DeepThink' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // A held answer keeps the waiting state on screen for as long as the checks need it.
    chatAnswers({ kind: 'hold' });
    await sendText(page, 'Why is the sky blue?');
    await expect(page.getByRole('status', { name: 'Orvu AI is thinking deeply' })).toBeVisible();
    await expect.poll(() => chatRequests().length).toBe(1);
    const question = messagesOf(chatRequests()[0]).at(-1)!;
    expect(question.role).toBe('user');
    // The name comes before the wrapper, and the typed question stands in quotes inside it. Only
    // the beginning and the end of the long instruction are compared.
    expect(
      question.content.startsWith('Ada: 🧠 **DEEP ANALYSIS REQUEST** 🧠\n\nUser Query: "Why is the sky blue?"\n\n'),
    ).toBe(true);
    expect(question.content.endsWith('genuinely helpful while maintaining clarity and engagement.')).toBe(true);
    // The user sees the question as typed; the wrapper goes to the service alone.
    await expect(userBubbles(page)).toHaveText('Why is the sky blue?');
    await expectAccessible(page);

    // The held question has to end before another can be sent, and stopping the service breaks its
    // connection. DeepThink is not tapped again, so the label on the next reply also shows that
    // the mode stays on.
    await service.stop();
    await service.start();
    chatAnswers(reply('Scattering.'));
    await sendText(page, 'Again');
    await revealAll(page);
    await expect(assistantBubbles(page).last()).toContainText('DeepThink Response');
    await expect(assistantBubbles(page).last()).toContainText('Scattering.');
  });

  test('markup in a reply is shown as text: no element is made and nothing runs', async ({ page }) => {
    await openChat(page);
    // Three cases in one reply: an image whose error handler would set a variable, a script that
    // would set another, and a tag inside bold marks.
    const hostile = '<img src=x onerror=window.__x=1> <script>window.__y=1</script> **<b>bold</b>**';
    chatAnswers(reply(hostile));
    await sendText(page, '<i>mine</i>');
    await revealAll(page);
    const bubble = assistantBubbles(page);
    // Only the asterisks are taken as formatting; the tags remain as letters.
    await expect(bubble.locator('p')).toHaveJSProperty(
      'innerText',
      '<img src=x onerror=window.__x=1> <script>window.__y=1</script> <b>bold</b>',
    );
    await expect(userBubbles(page)).toHaveText('<i>mine</i>');
    // The bold words are drawn as `strong`, so a `b` element could come only from the reply's own
    // markup.
    expect(await bubble.locator('img, script, b').count()).toBe(0);
    expect(await userBubbles(page).locator('i').count()).toBe(0);
    // Either variable would be set if the handler or the script had run.
    expect(await page.evaluate(() => [(window as any).__x, (window as any).__y])).toEqual([undefined, undefined]);
  });

  test('without "API_KEY" in the environment asset nothing is sent', async ({ page }) => {
    // Set before the app opens, so the app reads this environment text, which has an address but
    // no key.
    await page.route('**/.env', (route) =>
      route.fulfill({ contentType: 'text/plain', body: `API_BASE_URL=http://localhost:${service.port}/v1\n` }),
    );
    await openChat(page);
    await sendText(page, 'Hello');
    await expect(assistantBubbles(page)).toHaveText(["Check your Internet. There's an error connecting to Orvu AI."]);
    expect(await brisko<string[]>(page, 'log.lines')).toContain('API_KEY or API_BASE_URL not found in .env file');
    // The missing key is noticed before any connection is made, although the user sees the same
    // text as for a network failure.
    expect(service.requests).toHaveLength(0);
  });

  test('a reply can be asked again, copied and shared; "Clear chat" starts over', async ({ page }) => {
    await openChat(page);
    chatAnswers(reply('First answer'), reply('Second answer'));
    await sendText(page, 'Tell me');
    await revealAll(page);
    const first = assistantBubbles(page).first();
    await first.click();
    // Asks the question that led to this reply again. The earlier answer stays, and the request
    // carries the whole conversation with the question repeated at its end.
    await first.getByRole('button', { name: 'Remessage' }).click();
    await expect(assistantBubbles(page)).toHaveText(['First answer', 'Second answer']);
    expect(messagesOf(chatRequests()[1]).slice(1)).toEqual([
      { role: 'user', content: 'Ada: Tell me' },
      { role: 'assistant', content: 'First answer' },
      { role: 'user', content: 'Ada: Tell me' },
    ]);
    // The repeated answer follows a reply: it has nothing to ask again.
    const second = assistantBubbles(page).nth(1);
    await second.click();
    await expect(second.getByRole('button', { name: 'Remessage' })).toBeDisabled();
    await second.getByRole('button', { name: 'Copy Message' }).click();
    await expectSnack(page, 'Message copied to clipboard!');
    expect(await brisko(page, 'clipboard.text')).toBe('Second answer');
    expect(await clipboardText(page)).toBe('Second answer');
    await second.getByRole('button', { name: 'Thumbs Up' }).click();
    await expectSnack(page, 'Thank you for the feedback!');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Share chat' }).click();
    // The pattern fixes the beginning of the text and allows any 36-character chat id of hex
    // digits and dashes, since the id differs from run to run. Whatever follows `id=` is left
    // open.
    await expect
      .poll(() => brisko<Array<{ text: string }>>(page, 'share.sent'))
      .toEqual([
        {
          text: expect.stringMatching(
            /^brisko:\/\/orvuai\?chatID=[0-9a-f-]{36}\nThis chat with Orvu AI was shared via Brisko\. It will expire in 24 hours\.\nDownload Brisko: https:\/\/play\.test\.example\/store\/apps\/details\?id=/,
          ),
        },
      ]);

    // The greeting returns because it is shown for an empty conversation; it disappeared with the
    // first message.
    await page.getByRole('button', { name: 'Clear chat' }).click();
    await expect(assistantBubbles(page)).toHaveCount(0);
    await expect(page.getByText('Hello, Ada!')).toBeVisible();
  });

  test('a picture is shown in the chat; only text read from it goes with the message', async ({ page }) => {
    await openChat(page);
    // Set directly and not through chatAnswers, because two paths need an answer: the extraction
    // gets its result and any other request gets the chat reply.
    service.respond = (r) =>
      r.path === '/parse/image'
        ? {
            kind: 'answer',
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: 'Total 12.50' }] }),
          }
        : reply('A receipt.');
    // The wait starts before the tap; a chooser that opened first would be missed. The promise is
    // awaited on the next step but one.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add image and extract text' }).click();
    // PIXEL is declared at the end of the file, which works because test bodies run after the
    // whole module has been evaluated.
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(page.getByText('Image attached')).toBeVisible();
    await expect(page.getByText('Text will be extracted and sent to AI')).toBeVisible();
    const extraction = service.requests.find((r) => r.path === '/parse/image');
    // Compared as a list, so the order of the form fields counts, and an additional field would
    // fail the test.
    expect(extraction?.fields).toEqual([
      ['language', 'eng'],
      ['isOverlayRequired', 'false'],
      ['OCREngine', '2'],
      ['detectOrientation', 'true'],
      ['scale', 'true'],
      ['isTable', 'true'],
    ]);
    expect(extraction?.files).toEqual([expect.objectContaining({ field: 'file', filename: 'receipt.png' })]);
    expect(extraction?.headers).toContainEqual(['apikey', 'K12345678901234']);
    await expectAccessible(page);

    await sendText(page, 'What is this?');
    await expect(page.getByText('Image attached')).toHaveCount(0);
    // The recognised text is added below the question, after an empty line, and the chat request
    // carries the same words behind the name. The picture itself stays in the chat.
    await expect(userBubbles(page)).toHaveText('What is this?\n\nText from the attached image:\nTotal 12.50');
    await expect(page.getByRole('img', { name: 'Attached' })).toBeVisible();
    await expect.poll(() => chatRequests().length).toBe(1);
    expect(messagesOf(chatRequests()[0]).at(-1)!.content).toBe(
      'Ada: What is this?\n\nText from the attached image:\nTotal 12.50',
    );

    // A picture the service reads nothing from goes alone; a removed one not at all.
    service.respond = (r) =>
      r.path === '/parse/image' ? { kind: 'answer', status: 500, body: 'busy' } : reply('A picture.');
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add image and extract text' }).click();
    await (await again).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(page.getByText('Text will be extracted and sent to AI')).toBeVisible();
    // Removing the picture has to drop its text too; the next request is checked to hold the typed
    // words and nothing else.
    await page.getByRole('button', { name: 'Remove image' }).click();
    await expect(page.getByText('Image attached')).toHaveCount(0);
    await sendText(page, 'Only text');
    // The record was not cleared, so the question with the receipt is request 0 and this one is
    // request 1.
    await expect.poll(() => chatRequests().length).toBe(2);
    expect(messagesOf(chatRequests()[1]).at(-1)!.content).toBe('Ada: Only text');
  });

  test('long, mixed and odd input is sent and drawn as it is; a very long reply leaves the chat usable', async ({
    page,
  }) => {
    await openChat(page);
    // 10 x 1,000 gives 10,000 characters, long enough to show any cut in the request or in the
    // bubble.
    const long = `${'0123456789'.repeat(1000)}`;
    // Mixes right-to-left scripts, an emoji joined from several code points, markup with an
    // entity, and half of a surrogate pair.
    const odd = 'مرحبا שלום 👩‍👩‍👧 <b>&amp;</b> \ud800 end';
    chatAnswers(reply('ok'));
    await sendText(page, long);
    await expect.poll(() => chatRequests().length).toBe(1);
    expect(messagesOf(chatRequests()[0]).at(-1)!.content).toBe(`Ada: ${long}`);
    // 10 characters make 250 ms, plenty for the two letters of "ok".
    await revealAll(page, 10);

    // Typed as a keyboard would hand it over, lone surrogate and all.
    await input(page).evaluate((el: HTMLTextAreaElement, text) => {
      // React keeps its own record of a field's value and ignores an input event when it sees no
      // difference. The prototype's setter goes around that record, so the event below counts as
      // typing.
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      setter.call(el, text);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, odd);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => chatRequests().length).toBe(2);
    // The list does not follow a send by itself: scroll down to the new entry.
    await toEnd(page);
    // The lone surrogate survives because JSON.stringify writes it as an escape, which parsing
    // turns back into the same character.
    expect(messagesOf(chatRequests()[1]).at(-1)!.content).toBe(`Ada: ${odd}`);
    expect(
      await userBubbles(page)
        .nth(1)
        .evaluate((el, text) => el.textContent === text, odd),
    ).toBe(true);
    // The full length without the name: with the prefix "Ada: " it would be 10,005.
    expect(
      await userBubbles(page)
        .first()
        .evaluate((el) => el.textContent?.length),
    ).toBe(10_000);
    await revealAll(page, 10);

    const huge = `${'A line of a very long answer with **bold** words.\n'.repeat(2000)}`;
    // 2,000 lines of 50 characters. Typed out in full this would take 1,500 s on the page's clock,
    // so the 2 s below leave the reply far from finished.
    expect(huge.length).toBe(100_000);
    chatAnswers(reply(huge));
    await sendText(page, 'Write a lot');
    // Two of the three are "ok": the last queued answer also served the second question.
    await expect(assistantBubbles(page)).toHaveCount(3);
    await page.clock.runFor(2_000);
    // Still answering at once while the reply types itself out.
    await input(page).fill('Next');
    await expect(input(page)).toHaveValue('Next');
    // Clears the chat while the reply is still being typed, so the unfinished reveal must not
    // bring its bubble back.
    await page.getByRole('button', { name: 'Clear chat' }).click();
    await expect(assistantBubbles(page)).toHaveCount(0);
  });

  test('a draft of three lines grows the input bar, and the end of the last reply stays above it', async ({ page }) => {
    await openChat(page);
    chatAnswers(reply(Array.from({ length: 40 }, (_, i) => `Line ${i} of the answer.`).join('\n\n')));
    await sendText(page, 'Hi');
    await expect(assistantBubbles(page)).toHaveCount(1);
    // The 40 lines with the breaks between them come to 948 characters, which the default of 400
    // would not cover.
    await revealAll(page, 1000);
    await input(page).fill('one\ntwo\nthree');
    await expect(page.locator('.typing-field-box')).toHaveCSS('height', '90px');
    const bar = page.locator('.typing-row');
    await expect
      .poll(async () => {
        // The bar reports its height in the next frame; the list then makes room below its end.
        await page.clock.runFor(50);
        // Scrolled again on each try, because the end of the list moves once room has been made
        // for the taller bar.
        await toEnd(page);
        const last = await assistantBubbles(page).last().boundingBox();
        const top = await bar.boundingBox();
        // The gap between the bubble's lower edge and the bar: 600 - 592 gives 8 and passes, 600 -
        // 605 gives -5 and is tried again. Rounding down makes an overlap of half a pixel count as
        // -1.
        return last && top ? Math.floor(top.y - (last.y + last.height)) : 'not drawn';
      })
      .toBeGreaterThanOrEqual(0);
  });

  test('the chat follows the dark theme', async ({ page }) => {
    // The browser still reports a light scheme here, so the dark bubble can come only from this
    // stored setting.
    await openChat(page, 'Ada Lovelace', { themeMode: { type: 'string', value: 'dark' } });
    chatAnswers(reply('Dark'));
    await sendText(page, 'Hi');
    await revealAll(page, 10);
    await expect(assistantBubbles(page)).toHaveCSS('background-color', 'rgba(30, 30, 30, 0.85)');
    await expectAccessible(page);
  });
});

test.describe('assistant profile', () => {
  test('the chat title opens the profile: its texts, privacy note and contact links', async ({ page }) => {
    await openChat(page);
    await page.getByRole('heading', { name: 'Orvu AI' }).getByRole('button').click();
    await expect(page.getByText('Your intelligent AI assistant')).toBeVisible();
    // Polled because the stack is read from the app's navigation, which may still be changing when
    // the text is already visible.
    await expect
      .poll(() => brisko<string[]>(page, 'nav.stack'))
      .toEqual(['HomeScreen', 'OrvuAIScreen', 'OrvuProfileScreen']);
    const profile = page.locator('.orvu-profile');
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('Orvu AI');
    await expect(profile).toContainText(
      'Your advanced AI assistant, designed to provide intelligent support and enhance your productivity with Brisko.',
    );
    // A list of texts also fixes the number and order of the headings.
    await expect(profile.getByRole('heading', { level: 2 })).toHaveText([
      'Intelligent Assistance',
      'Personalized Experience',
      'Secure & Private',
      'Contact & Resources',
    ]);
    await expect(profile).toContainText('Adapts to your preferences and learning style');
    await expect(profile).toContainText('Version 1.2026.42');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
    const note = page.locator('.orvu-privacy');
    await expect(note.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(note).toContainText('Orvu AI is committed to protecting your privacy');
    await expect(note).toContainText('• No personal data storage without consent');
    await expectAccessible(page);
    await note.getByRole('button', { name: 'Close' }).click();
    await expect(note).toHaveCount(0);
    // Opened a second time to try the other way out, a tap beside the dialog.
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
    // Taps near the corner, because Playwright would otherwise aim at the middle of the backdrop,
    // where the dialog can lie over it.
    await page.locator('ion-modal.orvu-privacy-modal ion-backdrop').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toHaveCount(0);

    await page.getByRole('button', { name: 'orvu.test.example/orvuai/' }).click();
    await page.getByRole('button', { name: 'hello@orvu.test.example' }).click();
    // The buttons show bare addresses; the app adds the scheme, https for the page and mailto for
    // the mail address. The order is that of the two taps.
    await expect
      .poll(() => brisko<string[]>(page, 'links.opened'))
      .toEqual(['https://orvu.test.example/orvuai/', 'mailto:hello@orvu.test.example']);

    // Back takes just the profile off the stack and returns to the chat, not to the hub.
    await tapBack(page);
    await expect.poll(() => brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen', 'OrvuAIScreen']);
  });
});

// A 1 x 1 PNG, as a gallery would hand it over.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
