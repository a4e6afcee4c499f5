import { platform } from '../platform/Platform';
import type { ScreenContext } from './ScreenState';
import type { Messenger, Navigator } from './types';

/**
 * A context for a screen's state that is not on screen (in-page measurements): the real platform,
 * no navigation or dialogs to reach, and snack bars that show nowhere.
 */
export function offscreenContext(pageKey: string): ScreenContext {
  const p = platform();
  return {
    navigator: { setBackGuard: () => {} } as unknown as Navigator,
    dialogs: undefined as never,
    messenger: { showSnackBar: () => {}, hideCurrentSnackBar: () => {} } satisfies Messenger,
    platform: p,
    clock: p.clock,
    pageKey,
  };
}
