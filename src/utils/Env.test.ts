/*
 * Checks that environment text is told apart from a web page or other text sent in its place, and
 * that loaded values can be read back.
 */
import { describe, expect, it } from 'vitest';
import { Env, isEnvText } from './Env';

describe('the environment asset', () => {
  it.each([
    ['KEY=value lines', 'API_KEY=k\nAPI_BASE_URL=https://x.example/v1\n', true],
    ['an empty value with a comment', '# chat service\nAPI_KEY=\n', true],
    ['the app page answered in its place', '<!doctype html>\n<html><head><title>Brisko</title></head></html>', false],
    ['markup after blank lines', '\n  <html lang="en">', false],
    ['text without a KEY=value line', 'Not found\n', false],
    ['only comments', '# API_KEY=k\n', false],
  ])('%s: %s', (_label, text, ok) => {
    expect(isEnvText(text)).toBe(ok);
    // Loading must agree with the check: refused text raises an error naming the file.
    if (ok) expect(() => Env.load(text)).not.toThrow();
    else expect(() => Env.load(text)).toThrow(/\.env/);
  });

  it('holds the keys it was given', () => {
    // The surrounding quotes are stripped, and the value is split at the first equals sign.
    Env.load('API_KEY="quoted"\nAPI_BASE_URL=https://x.example/v1\n');
    expect([Env.get('API_KEY'), Env.get('API_BASE_URL')]).toEqual(['quoted', 'https://x.example/v1']);
  });
});
