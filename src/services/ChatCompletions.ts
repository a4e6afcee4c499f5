import type { HttpPort, HttpResponse } from '../platform/ports';
import { BuildSettings } from '../platform/settings';

// The chat-completions format every request of the app follows: a JSON body of ordered members,
// a bearer key, and a reply read at choices[0].message.content. Callers bring their own address,
// key, header order and body members; this module builds, sends and reads.

export type ChatRole = 'system' | 'user' | 'assistant';

export interface ChatMessage {
  role: ChatRole;
  content: string;
}

/** One request: where it goes, its headers in the order given, and its body members in the order given. */
export interface ChatRequest {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

export interface ChatResponse {
  status: number;
  /** The body decoded by the character set its content type declares. */
  text: string;
}

export const bearer = (key: string): string => `Bearer ${key}`;

/**
 * The service's address: the base and the path joined as they are, nothing added or removed.
 * Raises for text that is no web address, so no other scheme is ever posted to.
 */
export function chatUrl(base: string, path: string): string {
  const address = `${base}${path}`;
  const { protocol } = new URL(address);
  if (protocol !== 'http:' && protocol !== 'https:') throw new TypeError(`Not a web address: ${protocol}`);
  return address;
}

/** Message objects with exactly "role" then "content", whatever else the caller's objects hold. */
export function messageObjects(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.map((m) => ({ role: m.role, content: m.content }));
}

/** The body as it goes on the wire: compact JSON, members in order, non-ASCII unescaped. */
export function encodeChatBody(body: Record<string, unknown>): string {
  return JSON.stringify(body);
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'ibm819', 'cp819']);

function contentTypeParts(contentType: string | undefined): { mime: string; charset: string | undefined } {
  const [mime = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

/** Each byte is its own code point: ISO-8859-1 proper (TextDecoder reads that label as windows-1252). */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * The body as text by the character set the content type declares; a JSON type without one is
 * UTF-8, and any other body without a character set that can be read is Latin-1.
 */
export function decodeBody(res: HttpResponse): string {
  if (!res.bytes) return res.body;
  const { mime, charset } = contentTypeParts(res.contentType);
  if (charset === undefined) {
    const json = mime === 'application/json' || (mime.startsWith('application/') && mime.endsWith('+json'));
    return json ? new TextDecoder('utf-8').decode(res.bytes) : latin1(res.bytes);
  }
  if (LATIN1_LABELS.has(charset)) return latin1(res.bytes);
  try {
    return new TextDecoder(charset).decode(res.bytes);
  } catch {
    return latin1(res.bytes);
  }
}

/** Posts the request with the app's time limit; raises when no answer comes (no connection, the limit). */
export async function postChatRequest(http: HttpPort, req: ChatRequest): Promise<ChatResponse> {
  const res = await http.postJson(req.url, req.body, req.headers, BuildSettings.networkTimeoutMs);
  return { status: res.status, text: decodeBody(res) };
}

/** The decoded body when it is a JSON object; raises for anything else (an array, plain text). */
export function parseJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The response is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The reply text at choices[0].message.content, or undefined where that path is missing or not text. */
export function replyContent(response: unknown): string | undefined {
  const choices = (response as { choices?: unknown } | null | undefined)?.choices;
  if (!Array.isArray(choices)) return undefined;
  const message = (choices[0] as { message?: unknown } | null | undefined)?.message;
  const content = (message as { content?: unknown } | null | undefined)?.content;
  return typeof content === 'string' ? content : undefined;
}
