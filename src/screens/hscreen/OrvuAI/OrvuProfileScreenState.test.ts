/*
 * Checks the state behind the assistant's profile page without drawing it. Every test gets a fresh
 * test context, calls the state's methods directly, and reads the outcome from what the context
 * recorded: opened links, log lines, message bars and shown dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../../navigation/testing';
import { OrvuProfileScreenState, withoutScheme } from './OrvuProfileScreenState';

let ctx: TestContext;
beforeEach(() => {
  ctx = createTestContext();
});

/**
 * The state fills `links` from the build settings. Assigning into the object replaces them, since
 * `readonly` fixes only the reference, so the expected values do not depend on a build.
 */
function open(pageUrl: string, contactEmail: string) {
  const s = new OrvuProfileScreenState(ctx, {});
  Object.assign(s.links, { pageUrl, contactEmail });
  return s;
}

describe('the assistant profile', () => {
  it.each([
    { address: 'https://orvu.example.org/orvuai/', shown: 'orvu.example.org/orvuai/' },
    { address: 'http://orvu.example.org:8080/orvuai/?a=1', shown: 'orvu.example.org:8080/orvuai/?a=1' },
    { address: 'not an address', shown: 'not an address' },
  ])('writes $address as $shown', ({ address, shown }) => {
    expect(withoutScheme(address)).toBe(shown);
  });

  it('opens the page and the e-mail link', async () => {
    const s = open('https://orvu.example.org/orvuai/', 'hi@orvu.example.org');
    await s._launchUrl();
    await s._launchEmail();
    expect(ctx.platform.recorder.linksOpened).toEqual([
      'https://orvu.example.org/orvuai/',
      'mailto:hi@orvu.example.org',
    ]);
  });

  it('an address that is no web address opens nothing; the log says so and the page shows nothing', async () => {
    const s = open('javascript:alert(1)', 'x@example.org');
    // The mail link is not refused for its scheme, as only the first link logs a refusal. The
    // platform has to answer false for its failure line to appear.
    ctx.platform.links.open = async () => false;
    await s._launchUrl();
    await s._launchEmail();
    expect(ctx.platform.recorder.logLines).toEqual([
      'Refused to open link: javascript:alert(1)',
      'Could not launch javascript:alert(1)',
      'Could not launch email to x@example.org',
    ]);
    expect(ctx.messenger.bars).toEqual([]);
  });

  it('shows the privacy note as a named dialog', () => {
    open('https://a.example.org/', 'a@example.org')._showPrivacyPolicy();
    expect(ctx.dialogs.shown).toEqual([
      { name: 'OrvuPrivacyDialog', props: {}, options: { cssClass: 'orvu-privacy-modal', label: 'Privacy Policy' } },
    ]);
  });
});
