import { platform } from '../platform/Platform';
import type { ScreenContext } from './ScreenState';
import type { Navigator } from './types';

/**
 * A context for a screen's state that is not on screen (in-page measurements): the real platform,
 * and no navigation, dialogs or snack bars to reach.
 */
export function offscreenContext(pageKey: string): ScreenContext {
  const p = platform();
  return {
    navigator: { setBackGuard: () => {} } as unknown as Navigator,
    dialogs: undefined as never,
    messenger: undefined as never,
    platform: p,
    clock: p.clock,
    pageKey,
  };
}
