/*
 * Checks the insight code from the inside out: first the prompt, the request and the word cut as
 * plain functions, then the whole call against an in-memory platform. Tests that expect a request
 * set the platform's httpHandler to the reply they need, then read the recorder to see what was
 * sent and logged. Failures are expected to come back as undefined, not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { setPlatform } from '../../../platform/Platform';
import { Reflection } from '../../../services/Reflection';
import { buildInsightRequest, cutInsight, fetchInsight, insightPrompt } from './insight';

const SERVICE = { url: 'https://insight.example.test', key: 'gsk_test' };

/**
 * The overrides are spread last, so even an explicit undefined, as in the "no description" row,
 * replaces the default.
 */
function reflection(over: Partial<ConstructorParameters<typeof Reflection>[0]> = {}) {
  return new Reflection({
    id: '1-1',
    mistake: 'Skipped the gym',
    description: 'Too tired after work',
    triggers: ['Laziness', 'Burnout'],
    isResolved: false,
    createdAt: new Date(2025, 0, 5, 9, 30),
    updatedAt: new Date(2025, 0, 5, 9, 30),
    recurrenceCount: 0,
    ...over,
  });
}

/**
 * The content is of unknown type so that a test can also build a reply whose content is not text,
 * such as 42.
 */
const reply = (content: unknown) =>
  JSON.stringify({ id: 'x', choices: [{ index: 0, message: { role: 'assistant', content } }] });

describe('the prompt', () => {
  it('greets the user, quotes the mistake and lists the triggers, each line ended by a line feed', () => {
    expect(insightPrompt(reflection(), 'Ada Lovelace')).toBe(
      'User reflection: Hello Ada Lovelace!\n' +
        'Mistake: "Skipped the gym"\n' +
        'Description: Too tired after work\n' +
        'Triggers: Laziness, Burnout\n' +
        '\n' +
        'Provide a very short, concise insight (4-5 words maximum) on how to overcome this mistake or learn from it.\n',
    );
  });

  it.each([
    ['no description', { description: undefined }, 'Description: N/A\n'],
    ['an empty description', { description: '' }, 'Description: N/A\n'],
    ['no triggers', { triggers: [] }, 'Triggers: None specified.\n'],
  ])('with %s', (_, over, line) => {
    expect(insightPrompt(reflection(over), 'User')).toContain(line);
  });
});

describe('the request', () => {
  // The headers are compared as entries because toEqual on two objects would ignore their order.
  it('goes to the base address plus the path with the two headers and the members in order', () => {
    const req = buildInsightRequest('the prompt', SERVICE);
    expect(req.url).toBe('https://insight.example.test/openai/v1/chat/completions');
    expect(Object.entries(req.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer gsk_test'],
    ]);
    // Comparing the serialized text pins the order of the body members as well as their values.
    expect(JSON.stringify(req.body)).toBe(
      '{"messages":[{"role":"user","content":"the prompt"}],"model":"llama-3.1-8b-instant","max_tokens":15,"temperature":0.5}',
    );
  });
});

describe('the reply cut', () => {
  // Six pieces are cut and five are not. The last row has six words but only five pieces, since
  // the line feed does not split "Plan\nyour", so it stays whole.
  it.each([
    ['Plan your weekend before it starts', 'Plan your weekend before it...'],
    ['Plan your weekend ahead.', 'Plan your weekend ahead.'],
    ['One two three four five', 'One two three four five'],
    // Split at single blanks: a double blank makes an empty piece, and blanks around stay.
    ['One  two three four five', 'One  two three four...'],
    [' Rest first ', ' Rest first '],
    ['Plan\nyour weekend before it starts', 'Plan\nyour weekend before it starts'],
  ])('%j becomes %j', (text, cut) => {
    expect(cutInsight(text)).toBe(cut);
  });
});

describe('asking for an insight', () => {
  let p: MemoryPlatform;
  // A new platform for each test starts with an empty recorder, so the request counts below cover
  // one test alone. It is also installed globally because fetchInsight gets its http port as an
  // argument but logs through the platform module.
  beforeEach(() => {
    p = createMemoryPlatform();
    setPlatform(p);
  });
  afterEach(() => vi.useRealTimers());

  const ask = (service = SERVICE) => fetchInsight(p.http, service, reflection(), 'Ada');

  it('sends the request once and answers the reply cut to five words', async () => {
    p.httpHandler = async () => ({ status: 200, body: reply('Plan your weekend before it starts') });
    expect(await ask()).toBe('Plan your weekend before it...');
    expect(p.recorder.httpRequests).toHaveLength(1);
    expect(p.recorder.httpRequests[0]).toMatchObject({
      url: 'https://insight.example.test/openai/v1/chat/completions',
      kind: 'json',
    });
    expect(Object.entries(p.recorder.httpRequests[0]!.headers!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer gsk_test'],
    ]);
  });

  // The 401 row carries a well-formed reply, so the status alone must make it fail. The row of
  // blanks has status 200 and real text, and is turned down by the trim check.
  it.each([
    ['a refusal', 401, reply('Nice')],
    ['a server error', 500, 'oops'],
    ['malformed JSON', 200, '{"choices":[{'],
    ['no choices', 200, '{"choices":[]}'],
    ['content that is not text', 200, reply(42)],
    ['content of blanks only', 200, reply('  ')],
    ['a JSON array', 200, '[1]'],
  ])('%s takes the failure path once, logging no key', async (_, status, body) => {
    p.httpHandler = async () => ({ status, body });
    expect(await ask()).toBeUndefined();
    expect(p.recorder.httpRequests).toHaveLength(1);
    expect(p.recorder.logLines.join('\n')).not.toContain(SERVICE.key);
  });

  it('a refused connection is no insight', async () => {
    p.httpHandler = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await ask()).toBeUndefined();
    expect(p.recorder.logLines.at(-1)).toBe('Error generating insight: TypeError: Failed to fetch');
  });

  it('an answer that never comes ends at the time limit', async () => {
    // The fake clock has to be in place before ask() starts, or the time limit would run on the
    // real one.
    vi.useFakeTimers();
    p.httpHandler = () => new Promise(() => {});
    const answer = ask();
    let settled = false;
    // Using finally sets the flag whether the promise resolves or rejects, so the check at 29,999
    // ms would notice either; one more millisecond reaches the limit of 30,000.
    void answer.finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeUndefined();
  });

  // The first two rows end at fetchInsight's opening check. The file address is not empty, passes
  // that check and has to be stopped later, still before a request goes out.
  it.each([
    ['an empty address', { ...SERVICE, url: '' }],
    ['an empty key', { ...SERVICE, key: '' }],
    ['an address that is no web address', { ...SERVICE, url: 'file:///etc' }],
  ])('%s sends nothing', async (_, service) => {
    expect(await ask(service)).toBeUndefined();
    expect(p.recorder.httpRequests).toEqual([]);
  });
});
