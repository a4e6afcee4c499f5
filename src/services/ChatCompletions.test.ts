/*
 * Pins down how chat requests are built and how answers are read, from raw bytes to the reply
 * text. Each table row runs as its own test. A parsed response of the wrong shape gives undefined,
 * while text that is not a JSON object has to throw.
 */
import { describe, expect, it } from 'vitest';
import { chatUrl, decodeBody, encodeChatBody, messageObjects, parseJsonObject, replyContent } from './ChatCompletions';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('reading a response body', () => {
  // A known declared character set wins; without one, JSON types mean UTF-8 and the rest Latin-1.
  // An unknown set means Latin-1 even for JSON. Byte 0x80 must become U+0080, whereas TextDecoder
  // treats "iso-8859-1" as windows-1252 and would give a euro sign.
  it.each([
    {
      case: 'JSON without a character set is UTF-8',
      type: 'application/json',
      bytes: utf8('{"a":"é🙂"}'),
      text: '{"a":"é🙂"}',
    },
    { case: 'JSON with UTF-8 declared', type: 'application/json; charset=utf-8', bytes: utf8('ü'), text: 'ü' },
    {
      case: 'a quoted, upper-case character set',
      type: 'application/json; charset="UTF-8"',
      bytes: utf8('ü'),
      text: 'ü',
    },
    {
      case: 'Latin-1 declared',
      type: 'application/json; charset=iso-8859-1',
      bytes: new Uint8Array([0xfc, 0x80]),
      text: 'ü\u0080',
    },
    { case: 'UTF-16 declared', type: 'text/plain; charset=utf-16le', bytes: new Uint8Array([0xac, 0x20]), text: '€' },
    {
      case: 'plain text without a character set is Latin-1',
      type: 'text/plain',
      bytes: new Uint8Array([0xe9]),
      text: 'é',
    },
    { case: 'no content type at all is Latin-1', type: undefined, bytes: utf8('é'), text: 'Ã©' },
    {
      case: 'an unknown character set is Latin-1',
      type: 'application/json; charset=klingon',
      bytes: new Uint8Array([0xe9]),
      text: 'é',
    },
    { case: 'a JSON suffix type is UTF-8', type: 'application/problem+json', bytes: utf8('é'), text: 'é' },
    {
      case: 'malformed UTF-8 keeps the rest',
      type: 'application/json',
      bytes: new Uint8Array([0x61, 0xff, 0x62]),
      text: 'a\uFFFDb',
    },
  ])('$case', ({ type, bytes, text }) => {
    // `body` is empty, so the expected text can only come from the bytes.
    expect(decodeBody({ status: 200, body: '', bytes, contentType: type })).toBe(text);
  });

  it('takes the adapter text where it has no bytes (the native client decodes itself)', () => {
    expect(decodeBody({ status: 200, body: '{"ok":true}', contentType: 'text/plain' })).toBe('{"ok":true}');
  });

  it('reads a large Latin-1 body whole', () => {
    // Large enough that passing all the bytes as arguments of a single call can exceed an engine's
    // limit.
    const bytes = new Uint8Array(200_000).fill(0x41);
    expect(decodeBody({ status: 200, body: '', bytes, contentType: 'text/plain' })).toHaveLength(200_000);
  });
});

describe('the format', () => {
  it('joins base and path as they are and refuses anything but a web address', () => {
    // The double slash is expected: the base's trailing slash is kept, not tidied away.
    expect(chatUrl('https://api.example.org/v1/', '/chat/completions')).toBe(
      'https://api.example.org/v1//chat/completions',
    );
    expect(() => chatUrl('not an address', '/chat/completions')).toThrow();
    // This and the file address parse as valid URLs, so parsing alone is not enough and the scheme
    // has to be checked.
    expect(() => chatUrl('javascript:alert(1)//', '/x')).toThrow();
    expect(() => chatUrl('file:///etc', '/x')).toThrow();
  });

  it('message objects hold "role" then "content" and nothing else', () => {
    // The keys are in the wrong order with one extra, so the output shows that each message is
    // rebuilt rather than passed through.
    const odd = [{ content: 'hi', extra: 1, role: 'user' } as never];
    expect(encodeChatBody({ messages: messageObjects(odd) })).toBe('{"messages":[{"role":"user","content":"hi"}]}');
  });

  it('the body is compact, keeps non-ASCII as it is and escapes what JSON must', () => {
    // The last character is half of a surrogate pair, which UTF-8 cannot represent, so it is
    // expected as an escape; the emoji is a full pair and stays.
    const content = 'é 🙂 "q" \\ \n\t\u0001 \ud800';
    expect(encodeChatBody({ a: content })).toBe('{"a":"é 🙂 \\"q\\" \\\\ \\n\\t\\u0001 \\ud800"}');
  });

  // Lists and null need their own checks, since `typeof` reports "object" for both.
  it.each([
    { text: '{"a":1}', ok: true },
    { text: '[1,2]', ok: false },
    { text: 'null', ok: false },
    { text: '"text"', ok: false },
    { text: 'not json', ok: false },
    { text: '', ok: false },
  ])('only a JSON object is an answer: $text', ({ text, ok }) => {
    if (ok) expect(parseJsonObject(text)).toEqual({ a: 1 });
    else expect(() => parseJsonObject(text)).toThrow();
  });

  // An empty string is a real reply and must stay distinct from undefined, so testing `content`
  // for truthiness would break that row.
  it.each([
    { case: 'the reply', response: { choices: [{ message: { content: 'Hi' } }] }, reply: 'Hi' },
    { case: 'an empty reply', response: { choices: [{ message: { content: '' } }] }, reply: '' },
    { case: 'no choices', response: {}, reply: undefined },
    { case: 'choices not a list', response: { choices: { 0: {} } }, reply: undefined },
    { case: 'an empty list', response: { choices: [] }, reply: undefined },
    { case: 'a null choice', response: { choices: [null] }, reply: undefined },
    { case: 'no message', response: { choices: [{}] }, reply: undefined },
    { case: 'content not text', response: { choices: [{ message: { content: 42 } }] }, reply: undefined },
    { case: 'nothing at all', response: undefined, reply: undefined },
  ])('reads $case', ({ response, reply }) => {
    expect(replyContent(response)).toBe(reply);
  });
});
