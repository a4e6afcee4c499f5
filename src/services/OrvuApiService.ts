import { debugLog, platform } from '../platform/Platform';
import { Env } from '../utils/Env';
import {
  bearer,
  type ChatMessage,
  type ChatRequest,
  type ChatResponse,
  chatUrl,
  messageObjects,
  parseJsonObject,
  postChatRequest,
} from './ChatCompletions';

export const ORVU_MODEL = 'llama-3.1-8b-instant';

/** The assistant's request: its address, headers and body members in the order the service is sent them. */
export function buildOrvuRequest(messages: readonly ChatMessage[], apiKey: string, baseUrl: string): ChatRequest {
  return {
    url: chatUrl(baseUrl, '/chat/completions'),
    headers: { Authorization: bearer(apiKey), 'Content-Type': 'application/json' },
    body: { model: ORVU_MODEL, messages: messageObjects(messages), temperature: 0.7, max_tokens: 4096 },
  };
}

/** The assistant's one link to its chat-completions service. */
export class OrvuApiService {
  /**
   * Posts the whole conversation; completes with the service's decoded answer object on status 200,
   * and with nothing in every other case. Never raises.
   */
  static async sendMessage(messages: readonly ChatMessage[]): Promise<Record<string, unknown> | undefined> {
    const apiKey = Env.get('API_KEY');
    const baseUrl = Env.get('API_BASE_URL');
    if (apiKey === undefined || baseUrl === undefined) {
      debugLog('API_KEY or API_BASE_URL not found in .env file');
      return undefined;
    }
    try {
      const request = buildOrvuRequest(messages, apiKey, baseUrl);
      const http = platform().http;
      let response: ChatResponse = await postChatRequest(http, request);
      debugLog(`Status Code: ${response.status}`);
      debugLog(`Response Body: ${response.text}`);
      if (response.status === 404) {
        debugLog(`Falling back to ${ORVU_MODEL} due to model not found`);
        response = await postChatRequest(http, request);
        debugLog(`Fallback Status Code: ${response.status}`);
        debugLog(`Fallback Response Body: ${response.text}`);
      }
      return response.status === 200 ? parseJsonObject(response.text) : undefined;
    } catch (e) {
      debugLog(`Error: ${e}`);
      return undefined;
    }
  }
}
