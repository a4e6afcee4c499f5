/*
 * Checks that the link launcher lets web and mail addresses through and turns the other listed
 * schemes away, using a test platform whose recorder shows what was opened or logged. Each case
 * runs both the plain check and the launch, so the two must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../navigation/testing';
import { isOpenableLink, launchLink } from './links';

let ctx: TestContext;
beforeEach(() => {
  // Recorder lists grow with every call, so each case needs a fresh context to compare whole
  // arrays.
  ctx = createTestContext();
});

describe('the link launcher', () => {
  // The URL parser trims the leading space and lowercases the scheme, so ' javascript:' and
  // 'JavaScript:' both arrive as 'javascript:'. The whatsapp address has no scheme, so parsing
  // throws and counts as refused.
  it.each([
    { url: 'https://play.google.com/store/apps/details?id=x', opens: true },
    { url: 'http://example.org/', opens: true },
    { url: 'mailto:hello@example.org', opens: true },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'JavaScript:alert(1)', opens: false },
    { url: ' javascript:alert(1)', opens: false },
    { url: 'data:text/html,<script>alert(1)</script>', opens: false },
    { url: 'file:///etc/passwd', opens: false },
    { url: 'intent://scan#Intent;end', opens: false },
    { url: 'whatsapp.example.org/channel', opens: false },
    { url: '', opens: false },
  ])('"$url" opens: $opens', async ({ url, opens }) => {
    expect(isOpenableLink(url)).toBe(opens);
    expect(await launchLink(url)).toBe(opens);
    expect(ctx.platform.recorder.linksOpened).toEqual(opens ? [url] : []);
    if (!opens) expect(ctx.platform.recorder.logLines).toEqual([`Refused to open link: ${url}`]);
  });

  it('a platform that cannot open the address answers false and logs it, never raising', async () => {
    ctx.platform.links.open = async () => {
      throw new Error('No app can open it');
    };
    expect(await launchLink('https://example.org')).toBe(false);
    expect(ctx.platform.recorder.logLines).toEqual(['Error opening link: Error: No app can open it']);
  });
});
