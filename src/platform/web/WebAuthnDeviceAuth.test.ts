/*
 * Checks isCredentialId against sample texts: unpadded base64url passes, while an empty text, a
 * foreign character or an impossible length fails, such as 'abcde', whose 5 characters leave a
 * remainder of 1 when divided by 4.
 */
import { describe, expect, it } from 'vitest';
import { isCredentialId } from './WebAuthnDeviceAuth';

describe('a stored credential id', () => {
  it.each([
    ['base64url of 16 bytes', 'q83vEjRWeJq83vEjRWeJqw', true],
    ['with "-" and "_"', 'ab-_cd', true],
    ['two characters', 'AQ', true],
    ['empty', '', false],
    ['one character too many for a byte', 'abcde', false],
    ['standard base64 with "+" and "/"', 'ab+/cd', false],
    ['padded', 'AQ==', false],
    ['blanks', 'ab cd', false],
    ['JSON', '{"id":"x"}', false],
    ['letters of another script', 'ключ', false],
  ])('%s: %j decodes %s', (_name, text, ok) => {
    expect(isCredentialId(text)).toBe(ok);
  });
});
