import { debugLog } from '../../../platform/Platform';
import type { HttpPort } from '../../../platform/ports';
import {
  bearer,
  type ChatRequest,
  chatUrl,
  messageObjects,
  parseJsonObject,
  postChatRequest,
  replyContent,
} from '../../../services/ChatCompletions';
import type { Reflection } from '../../../services/Reflection';

// The board's short insight: one chat-completions request per saved reflection, whose reply is cut
// to five words.

export const INSIGHT_PATH = '/openai/v1/chat/completions';
export const INSIGHT_MODEL = 'llama-3.1-8b-instant';
export const INSIGHT_FAILED = 'Failed to generate insight. Please try again.';
const MAX_WORDS = 5;

/** Where the insight service is and the key it wants; both are settings of the build. */
export interface InsightService {
  url: string;
  key: string;
}

export function insightPrompt(reflection: Reflection, name: string): string {
  const description = reflection.description ? reflection.description : 'N/A';
  const triggers = reflection.triggers.length > 0 ? reflection.triggers.join(', ') : 'None specified.';
  return (
    `User reflection: Hello ${name}!\n` +
    `Mistake: "${reflection.mistake}"\n` +
    `Description: ${description}\n` +
    `Triggers: ${triggers}\n` +
    '\n' +
    'Provide a very short, concise insight (4-5 words maximum) on how to overcome this mistake or learn from it.\n'
  );
}

/** The insight request: its address, its headers and its body members in the order they are sent. */
export function buildInsightRequest(prompt: string, service: InsightService): ChatRequest {
  return {
    url: chatUrl(service.url, INSIGHT_PATH),
    headers: { 'Content-Type': 'application/json', Authorization: bearer(service.key) },
    body: {
      messages: messageObjects([{ role: 'user', content: prompt }]),
      model: INSIGHT_MODEL,
      max_tokens: 15,
      temperature: 0.5,
    },
  };
}

/** More than five blank-separated pieces become the first five and "..."; anything shorter stays as it came. */
export function cutInsight(text: string): string {
  const pieces = text.split(' ');
  return pieces.length > MAX_WORDS ? `${pieces.slice(0, MAX_WORDS).join(' ')}...` : text;
}

/**
 * Asks the service once for an insight into the reflection; answers the reply cut to five words, or
 * undefined for every failure (no setting, no connection, the app's time limit, another status, a
 * reply without text). Never raises; the key is never written to the log.
 */
export async function fetchInsight(
  http: HttpPort,
  service: InsightService,
  reflection: Reflection,
  name: string,
): Promise<string | undefined> {
  if (service.url === '' || service.key === '') {
    debugLog('Insight service address or key is not set');
    return undefined;
  }
  try {
    const request = buildInsightRequest(insightPrompt(reflection, name), service);
    const response = await postChatRequest(http, request);
    const text = response.status === 200 ? replyContent(parseJsonObject(response.text)) : undefined;
    // A reply of blanks only is no insight either.
    if (text === undefined || text.trim() === '') {
      debugLog(`Failed to generate insight: status ${response.status}, body ${response.text}`);
      return undefined;
    }
    return cutInsight(text);
  } catch (e) {
    debugLog(`Error generating insight: ${e}`);
    return undefined;
  }
}
