/*
 * Checks how stored text is sorted into a value, an absent key or an unreadable entry. Each case
 * puts raw text straight into a fresh memory platform's store, so entries can be broken in ways of
 * the test's choosing, and then reads them through Preferences.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../navigation/testing';
import { Preferences } from './Preferences';

describe('reading one preference on its own', () => {
  it.each([
    ['text that is no JSON', '{"type":"bool",'],
    ['null', 'null'],
    ['a list', '[true]'],
    ['an unknown type', '{"type":"flag","value":true}'],
    ['a bool entry holding text', '{"type":"bool","value":"yes"}'],
    ['a bool entry holding null', '{"type":"bool","value":null}'],
    ['another type', '{"type":"string","value":"true"}'],
  ])('%s is unreadable, and the plain read raises', async (_label, text) => {
    const ctx = createTestContext();
    ctx.platform.prefs.raw.set('biometrics', text);
    const prefs = new Preferences(ctx.platform.prefs);
    // The same bad entry is read both ways: `check` resolves with a status, while `getBool`
    // rejects with an error that names the key.
    expect((await prefs.check('biometrics', 'bool')).status).toBe('unreadable');
    await expect(prefs.getBool('biometrics')).rejects.toThrow(/biometrics/);
  });

  // `false` and the empty string must come back as values, not as absent. A whole number stored as
  // an int also answers a read as double.
  it.each([
    ['bool', '{"type":"bool","value":false}', false],
    ['int', '{"type":"int","value":3}', 3],
    ['double', '{"type":"int","value":3}', 3],
    ['string', '{"type":"string","value":""}', ''],
    ['stringList', '{"type":"stringList","value":["a"]}', ['a']],
  ] as const)('a good %s entry reads as its value', async (type, text, value) => {
    const ctx = createTestContext();
    ctx.platform.prefs.raw.set('k', text);
    expect(await new Preferences(ctx.platform.prefs).check('k', type)).toEqual({ status: 'value', value });
  });

  it('an absent key is absent, not unreadable', async () => {
    const ctx = createTestContext();
    expect(await new Preferences(ctx.platform.prefs).check('k', 'bool')).toEqual({ status: 'absent' });
  });

  it('a fraction stored as an int is unreadable', async () => {
    const ctx = createTestContext();
    // The type matches and 1.5 is a number, so only its fraction makes the entry unreadable.
    ctx.platform.prefs.raw.set('k', '{"type":"int","value":1.5}');
    expect((await new Preferences(ctx.platform.prefs).check('k', 'int')).status).toBe('unreadable');
  });
});
