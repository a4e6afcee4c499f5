/*
 * Checks how a picture is turned into text through an HTTP OCR call and how the outcome is told
 * apart from failure. Each test installs a fake httpHandler on a new context, runs the extraction,
 * then compares the returned string and what the recorder captured. Failures come back as fixed
 * sentences rather than as rejections, so the last table checks the predicate that separates them
 * from real text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../navigation/testing';
import type { HttpResponse } from '../platform/ports';
import { NO_TEXT_IN_IMAGE, OCRSpaceService, UNABLE_TO_EXTRACT } from './OCRSpaceService';

const SERVICE = { url: 'https://ocr.example.org/parse/image', key: 'K12345678901234' };
const PICTURE = { name: 'receipt.jpg', mimeType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) };
const answer = (status: number, value: unknown): HttpResponse => ({ status, body: JSON.stringify(value) });

let ctx: TestContext;
beforeEach(() => {
  // Recorded requests and log lines must not carry over between tests, since later checks expect
  // zero requests or read the log at index 0.
  ctx = createTestContext();
});
/**
 * Reads ctx at call time because beforeEach reassigns it; a value captured here would be taken
 * before any context exists.
 */
const requests = () => ctx.platform.recorder.httpRequests;
const extract = () => OCRSpaceService.extractTextFromImage(PICTURE, SERVICE);

describe('text extraction', () => {
  it('posts the picture with the six fields in order, then the file, and the key in its header', async () => {
    ctx.platform.httpHandler = async () =>
      answer(200, { IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: ' Total 12.50\n' }] });
    // The leading space and trailing newline must survive: text that isn't blank is returned
    // untrimmed.
    expect(await extract()).toBe(' Total 12.50\n');
    // Arrays compare by position and length, so this pins the field order and also proves that
    // exactly one request went out.
    expect(requests()).toEqual([
      {
        url: SERVICE.url,
        kind: 'multipart',
        headers: { apikey: SERVICE.key },
        body: {
          fields: [
            ['language', 'eng'],
            ['isOverlayRequired', 'false'],
            ['OCREngine', '2'],
            ['detectOrientation', 'true'],
            ['scale', 'true'],
            ['isTable', 'true'],
          ],
          files: [{ field: 'file', filename: 'receipt.jpg' }],
        },
      },
    ]);
    expect(ctx.platform.recorder.logLines.join('\n')).not.toContain(SERVICE.key);
  });

  // Blank text and absent text differ: ' \n' means the picture holds no text, while an empty
  // result list or a result lacking ParsedText counts as a failed extraction. The 403 row shows
  // that the service's own message isn't returned.
  it.each([
    {
      case: 'blank parsed text',
      status: 200,
      body: { IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: ' \n' }] },
      result: NO_TEXT_IN_IMAGE,
    },
    {
      case: 'a processing error without a message',
      status: 200,
      body: { IsErroredOnProcessing: true },
      result: UNABLE_TO_EXTRACT,
    },
    { case: 'a refusal with a message', status: 403, body: { ErrorMessage: 'bad key' }, result: UNABLE_TO_EXTRACT },
    {
      case: 'no results',
      status: 200,
      body: { IsErroredOnProcessing: false, ParsedResults: [] },
      result: UNABLE_TO_EXTRACT,
    },
    {
      case: 'a result without text',
      status: 200,
      body: { IsErroredOnProcessing: false, ParsedResults: [{}] },
      result: UNABLE_TO_EXTRACT,
    },
  ])('$case', async ({ status, body, result }) => {
    ctx.platform.httpHandler = async () => answer(status, body);
    expect(await extract()).toBe(result);
  });

  it('a body that is not JSON fails the web step whatever its status', async () => {
    ctx.platform.httpHandler = async () => ({ status: 200, body: '<html>' });
    expect(await extract()).toBe(UNABLE_TO_EXTRACT);
    // Only the prefix is matched, leaving the parser's error wording free to vary.
    expect(ctx.platform.recorder.logLines[0]).toMatch(/^OCR\.space failed: Error: OCR\.space API error: /);
  });

  it('a failed connection gives the fixed sentence', async () => {
    ctx.platform.httpHandler = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await extract()).toBe(UNABLE_TO_EXTRACT);
  });

  it.each([
    { case: 'no address', service: { ...SERVICE, url: '' } },
    { case: 'no key', service: { ...SERVICE, key: '' } },
  ])('with $case the web step is skipped', async ({ service }) => {
    expect(await OCRSpaceService.extractTextFromImage(PICTURE, service)).toBe(UNABLE_TO_EXTRACT);
    // The returned sentence is the same as after a failed request, so only the empty request list
    // proves the step was skipped.
    expect(requests()).toHaveLength(0);
  });

  it.each([
    { text: 'Total 12.50', picture: true },
    { text: '', picture: false },
    { text: UNABLE_TO_EXTRACT, picture: false },
    { text: NO_TEXT_IN_IMAGE, picture: false },
    { text: 'Error: bad key', picture: false },
  ])('"$text" is the picture\'s own text: $picture', ({ text, picture }) => {
    expect(OCRSpaceService.isPictureText(text)).toBe(picture);
  });
});
