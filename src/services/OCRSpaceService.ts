import { debugLog, platform } from '../platform/Platform';
import { baseName } from '../platform/paths';
import type { PickedImage } from '../platform/ports';
import { BuildSettings } from '../platform/settings';
import { parseJsonObject } from './ChatCompletions';

export const NO_TEXT_IN_IMAGE = 'No text found in image';
export const UNABLE_TO_EXTRACT = 'Unable to extract text from image. Please try again with a clearer image.';

/** The web step's service: the parse-image address and its key, both settings of the build. */
export interface ExtractionService {
  url: string;
  key: string;
}

const FORM_FIELDS: Array<[string, string]> = [
  ['language', 'eng'],
  ['isOverlayRequired', 'false'],
  ['OCREngine', '2'],
  ['detectOrientation', 'true'],
  ['scale', 'true'],
  ['isTable', 'true'],
];

const configured = (): ExtractionService => ({
  url: BuildSettings.extractionServiceUrl,
  key: BuildSettings.extractionServiceKey,
});

/** Reads the text of a picture the user attached in the chat; always completes with a text. */
export class OCRSpaceService {
  static async extractTextFromImage(file: PickedImage, service: ExtractionService = configured()): Promise<string> {
    try {
      const text = await OCRSpaceService._tryGoogleMLKit();
      if (text !== '' && !text.includes('Error') && !text.includes('No text found')) return text;
    } catch (e) {
      debugLog(`Google ML Kit OCR failed: ${e}`);
    }
    try {
      const text = await OCRSpaceService._tryOCRSpace(file, service);
      if (text !== '' && !text.includes('Error')) return text;
    } catch (e) {
      debugLog(`OCR.space failed: ${e}`);
    }
    return UNABLE_TO_EXTRACT;
  }

  /** Text read from the picture itself, as opposed to an error or one of the fixed sentences. */
  static isPictureText(text: string): boolean {
    return text !== '' && !text.startsWith('Error') && !text.includes('No text found') && text !== UNABLE_TO_EXTRACT;
  }

  /** The on-device step. This build carries no on-device recogniser, so it reads nothing. */
  static async _tryGoogleMLKit(): Promise<string> {
    return '';
  }

  /** The web step: skipped (no text) unless both the address and the key are set. */
  static async _tryOCRSpace(file: PickedImage, service: ExtractionService = configured()): Promise<string> {
    if (service.url === '' || service.key === '') {
      debugLog('OCR.space skipped: no extraction service is configured');
      return '';
    }
    try {
      const response = await platform().http.postMultipart(
        service.url,
        FORM_FIELDS,
        [{ field: 'file', filename: baseName(file.name), contentType: 'application/octet-stream', data: file.data }],
        { apikey: service.key },
        BuildSettings.networkTimeoutMs,
      );
      const answer = parseJsonObject(response.body);
      const results = answer.ParsedResults;
      if (
        response.status === 200 &&
        answer.IsErroredOnProcessing === false &&
        Array.isArray(results) &&
        results.length > 0
      ) {
        const parsed = (results[0] as { ParsedText?: unknown } | null)?.ParsedText;
        if (typeof parsed !== 'string') throw new TypeError('ParsedText is missing');
        return parsed.trim() === '' ? NO_TEXT_IN_IMAGE : parsed;
      }
      const message = answer.ErrorMessage;
      return `Error: ${message === undefined || message === null ? 'Unknown OCR error' : String(message)}`;
    } catch (e) {
      throw new Error(`OCR.space API error: ${e}`);
    }
  }
}
