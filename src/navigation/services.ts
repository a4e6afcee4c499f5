import { platform } from '../platform/Platform';
import { afterNextPaint } from '../utils/afterNextPaint';
import { IonNavigator, type PageEntry } from './IonNavigator';
import { OverlayService } from './OverlayService';
import type { ScreenContext } from './ScreenState';
import { transitions } from './transitions';

// The app's one navigation stack and overlay layer. The page renderer is set by the NavHost view.
let renderPage: (entry: PageEntry) => unknown = () => {
  throw new Error('NavHost not mounted');
};

export const appNavigator = new IonNavigator((entry) => renderPage(entry), transitions, afterNextPaint);
export const overlays = new OverlayService();

export function setPageRenderer(r: (entry: PageEntry) => unknown) {
  renderPage = r;
}

/** The global handle of the root navigation stack: `currentState` is unset until the stack exists. */
export const navigatorKey = {
  get currentState(): IonNavigator | undefined {
    return appNavigator.isAttached() ? appNavigator : undefined;
  },
};

export function contextFor(pageKey: string): ScreenContext {
  const p = platform();
  return { navigator: appNavigator, dialogs: overlays, messenger: overlays, platform: p, clock: p.clock, pageKey };
}

/** Back, from any source: an open overlay first, then the top page's guard, then the stack. */
export async function handleBack(): Promise<void> {
  if (overlays.closeTop()) return;
  const popped = await appNavigator.maybePop();
  if (!popped && !appNavigator.canPop() && !appNavigator.topHasGuard()) await platform().lifecycle.exitApp();
}
