/*
 * Checks the lock screen's state without drawing it, against a test context that records
 * navigation and messages. The cases cover a passed, a refused and a throwing prompt, the order of
 * replacement and callback, repeated taps and the Back guard.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../navigation/testing';
import { AuthScreenState } from './AuthScreenState';

/**
 * Mounts the state by hand, since no component does it here; the mounted checks and the Back guard
 * depend on that.
 */
function lock(onAuthenticate: () => Promise<boolean>) {
  const ctx = createTestContext();
  const s = new AuthScreenState(ctx, { onAuthenticate });
  s._mount();
  return { ctx, s };
}

describe('lock screen', () => {
  it('a verified answer replaces the lock with the home hub', async () => {
    const { ctx, s } = lock(async () => true);
    s.onFirstFrame();
    await flush();
    expect(ctx.navigator.pushes).toEqual([{ name: 'HomeScreen', props: undefined, replace: true }]);
    expect(s._authenticating).toBe(false);
  });

  it('puts the screen the root names in its place, then tells the root', async () => {
    const ctx = createTestContext();
    const order: string[] = [];
    const s = new AuthScreenState(ctx, {
      onAuthenticate: async () => true,
      next: () => ({ name: 'SettingsSetupScreen' }),
      // Records which screen the navigator held when the callback ran, which proves the
      // replacement came first.
      onUnlocked: () => order.push(`unlocked after ${ctx.navigator.last()?.name}`),
    });
    s._mount();
    await s._performAuthentication();
    expect(ctx.navigator.pushes).toEqual([{ name: 'SettingsSetupScreen', props: undefined, replace: true }]);
    expect(order).toEqual(['unlocked after SettingsSetupScreen']);
  });

  it.each([
    ['refused', async () => false, 'Authentication failed. Please try again.'],
    [
      'failing',
      async () => {
        throw new Error('boom');
      },
      'An error occurred. Please try again.',
    ],
  ])('a %s prompt keeps the lock and says so', async (_label, answer, message) => {
    const { ctx, s } = lock(answer);
    await s._performAuthentication();
    expect(ctx.messenger.messages()).toEqual([message]);
    expect(ctx.navigator.pushes).toEqual([]);
    expect(s._authenticating).toBe(false);
  });

  it('a tap while a prompt is open starts no second one', async () => {
    let calls = 0;
    // The promise executor assigns this synchronously when the prompt is requested, hence the
    // definite assignment mark.
    let answer!: (v: boolean) => void;
    const { s } = lock(() => {
      calls++;
      return new Promise<boolean>((r) => {
        answer = r;
      });
    });
    s.onFirstFrame();
    // onFirstFrame has already set _authenticating synchronously, so this call returns before it
    // reaches the callback and the count stays at 1.
    void s._performAuthentication();
    await flush();
    expect(calls).toBe(1);
    answer(false);
    await flush();
    expect(s._authenticating).toBe(false);
  });

  it('Back is refused while the lock shows', async () => {
    const { ctx } = lock(async () => false);
    expect(await ctx.navigator.maybePop()).toBe(false);
  });
});
