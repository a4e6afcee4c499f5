/*
 * Exercises building and sending the assistant's chat request with scripted HTTP answers. Each
 * test starts with a fresh context and fresh settings; answers() queues the replies, sendMessage
 * fetches them through the platform's HTTP port, and the recorder keeps the requests and log lines
 * that the assertions read. Settings and replies must be in place before sendMessage is called,
 * because it uses both while it runs. Failures are expected to come back as undefined, not as a
 * rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../navigation/testing';
import type { HttpResponse } from '../platform/ports';
import { Env } from '../utils/Env';
import type { ChatMessage } from './ChatCompletions';
import { buildOrvuRequest, OrvuApiService } from './OrvuApiService';

const KEY = 'sk-secret-123';
const BASE = 'https://chat.example.org/v1';
const MESSAGES: ChatMessage[] = [
  { role: 'system', content: 'You are Orvu AI.' },
  { role: 'user', content: 'Ada: Hi' },
];
const json = (status: number, value: unknown): HttpResponse => {
  const text = JSON.stringify(value);
  return { status, body: text, bytes: new TextEncoder().encode(text), contentType: 'application/json' };
};
const REPLY = { id: 'x', choices: [{ message: { role: 'assistant', content: 'Hello!' } }] };

let ctx: TestContext;
beforeEach(() => {
  ctx = createTestContext();
  Env.load(`API_KEY=${KEY}\nAPI_BASE_URL=${BASE}\n`);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Functions, not constants: ctx is replaced before each test, so a list captured once would belong
 * to an earlier context.
 */
const requests = () => ctx.platform.recorder.httpRequests;
const log = () => ctx.platform.recorder.logLines;
/**
 * Hands out the queued responses in call order, and an Error in the queue makes its request
 * reject. Once the queue is empty a request gets a 500, so an unplanned extra call cannot pass for
 * a success.
 */
function answers(...responses: Array<HttpResponse | Error>) {
  ctx.platform.httpHandler = async () => {
    const next = responses.shift() ?? json(500, {});
    if (next instanceof Error) throw next;
    return next;
  };
}

describe('the assistant request', () => {
  it('goes to the base address plus the path, with the bearer key and the body members in order', () => {
    const r = buildOrvuRequest(MESSAGES, KEY, `${BASE}/`);
    // Base and path are joined as they stand, so a base that ends in a slash gives a double slash.
    expect(r.url).toBe('https://chat.example.org/v1//chat/completions');
    expect(Object.entries(r.headers)).toEqual([
      ['Authorization', `Bearer ${KEY}`],
      ['Content-Type', 'application/json'],
    ]);
    // Compared as text because the order of members counts; toEqual on the object would accept
    // another order.
    expect(JSON.stringify(r.body)).toBe(
      '{"model":"llama-3.1-8b-instant","messages":[{"role":"system","content":"You are Orvu AI."},' +
        '{"role":"user","content":"Ada: Hi"}],"temperature":0.7,"max_tokens":4096}',
    );
  });

  it('answers the whole decoded object on 200, and logs status and body but never the key', async () => {
    answers(json(200, REPLY));
    expect(await OrvuApiService.sendMessage(MESSAGES)).toEqual(REPLY);
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toMatchObject({
      url: `${BASE}/chat/completions`,
      headers: { Authorization: `Bearer ${KEY}` },
    });
    expect(log()).toEqual(['Status Code: 200', `Response Body: ${JSON.stringify(REPLY)}`]);
    expect(log().join('\n')).not.toContain(KEY);
  });

  it('hands back an answer without choices as it is: the caller judges it', async () => {
    answers(json(200, { object: 'chat.completion' }));
    expect(await OrvuApiService.sendMessage(MESSAGES)).toEqual({ object: 'chat.completion' });
  });

  it.each([
    { key: 'API_KEY', env: `API_BASE_URL=${BASE}` },
    { key: 'API_BASE_URL', env: `API_KEY=${KEY}` },
  ])('without $key nothing is sent and one line is logged', async ({ env }) => {
    // This load must also drop the values set in beforeEach, or the setting left out here would
    // still be found.
    Env.load(env);
    expect(await OrvuApiService.sendMessage(MESSAGES)).toBeUndefined();
    expect(requests()).toHaveLength(0);
    expect(log()).toEqual(['API_KEY or API_BASE_URL not found in .env file']);
  });

  it('an empty key is still sent, as "Bearer " and nothing', async () => {
    // An empty key is defined, and sendMessage stops only on undefined, so the request goes out
    // and the 401 ends as undefined.
    Env.load(`API_KEY=\nAPI_BASE_URL=${BASE}`);
    answers(json(401, { error: 'no key' }));
    expect(await OrvuApiService.sendMessage(MESSAGES)).toBeUndefined();
    expect(requests()[0]?.headers?.Authorization).toBe('Bearer ');
  });

  it('repeats a 404 once with the identical request and takes its answer', async () => {
    answers(json(404, { error: 'model' }), json(200, REPLY));
    expect(await OrvuApiService.sendMessage(MESSAGES)).toEqual(REPLY);
    expect(requests()).toHaveLength(2);
    expect(requests()[1]).toEqual(requests()[0]);
    expect(log()).toEqual([
      'Status Code: 404',
      'Response Body: {"error":"model"}',
      'Falling back to llama-3.1-8b-instant due to model not found',
      'Fallback Status Code: 200',
      `Fallback Response Body: ${JSON.stringify(REPLY)}`,
    ]);
  });

  it('a second 404 gives nothing, without a third request', async () => {
    // The queued 200 is bait: a third request would receive it and return REPLY instead of
    // undefined.
    answers(json(404, {}), json(404, {}), json(200, REPLY));
    expect(await OrvuApiService.sendMessage(MESSAGES)).toBeUndefined();
    expect(requests()).toHaveLength(2);
  });

  it.each([
    { case: 'a server error', answer: json(500, { error: 'down' }) },
    { case: 'a 200 array', answer: json(200, [1, 2]) },
    { case: 'a 200 text that is not JSON', answer: { status: 200, body: 'oops' } as HttpResponse },
    { case: 'a refused connection', answer: new TypeError('Failed to fetch') },
  ])('$case gives nothing and never raises', async ({ answer }) => {
    answers(answer);
    await expect(OrvuApiService.sendMessage(MESSAGES)).resolves.toBeUndefined();
    // Only a 404 is repeated, so each of these failures costs exactly one request.
    expect(requests()).toHaveLength(1);
  });

  it('an address that cannot be parsed is logged as an error, and nothing is sent', async () => {
    Env.load(`API_KEY=${KEY}\nAPI_BASE_URL=not a url`);
    expect(await OrvuApiService.sendMessage(MESSAGES)).toBeUndefined();
    expect(requests()).toHaveLength(0);
    expect(log()[0]).toMatch(/^Error: /);
  });

  it('gives up after 30 seconds', async () => {
    vi.useFakeTimers();
    // The promise never settles, so only the timeout can end the call. Fake timers are installed
    // first, so that the timeout started by sendMessage runs on them.
    ctx.platform.httpHandler = () => new Promise(() => {});
    const result = OrvuApiService.sendMessage(MESSAGES);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // One millisecond short of 30,000 the call must still be pending; the next one ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(log()).toEqual(['Error: TimeoutError: signal timed out']);
  });
});
