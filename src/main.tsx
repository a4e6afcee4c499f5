// First: the tab lock is asked for while the rest of the code is read.
import './platform/web/earlyTabLock';
import './styles';
import { createRoot } from 'react-dom/client';
import { applyThemeClass, LoadingScreen, MyApp, removeBootScreen } from './MyApp';
import { lockGate } from './navigation/LockGate';
import { appNavigator, handleBack, navigatorKey } from './navigation/services';
import { createPlatform } from './platform';
import { guardStore } from './platform/guardedStore';
import { debugLog, setPlatform } from './platform/Platform';
import { Preferences } from './platform/Preferences';
import type { PushData } from './platform/ports';
import { BuildSettings } from './platform/settings';
import { TabLock } from './platform/TabLock';
import { installTestHooks } from './platform/testHooks';
import { namedRoutes } from './routes';
import { firstScreenName, readStartFlags, readStartFlagsNow } from './StartFlags';
import { preloadScreen } from './screens/registry';
import { DataService } from './services/DataService';
import { WidgetUpdater } from './services/WidgetUpdater';
import { AppTheme } from './theme/AppTheme';
import { afterPaintWhenIdle } from './utils/afterNextPaint';
import { Env } from './utils/Env';
import { setupIonic } from './widgets/ionic/setupIonic';
import { TabNotice } from './widgets/TabNotice';

function onPushClick(data: PushData | undefined) {
  if (!data) return;
  if (data.screen !== 'tip_detail') return;
  const tipId = data.tip_id;
  if (typeof tipId !== 'string' && typeof tipId !== 'number') return;
  const nav = navigatorKey.currentState;
  if (!nav) return;
  // A tip never opens over the lock screen: it waits until the user has passed it.
  lockGate.run(() => void nav.push('TipDetailScreen', { tipId: String(tipId) }));
}

function StartupError({ message }: { message: string }) {
  return (
    <div className="startup-error" role="alert">
      <h1>Brisko cannot start</h1>
      <p>{message}</p>
      <p>
        The app's environment file ".env" is missing or empty. Reinstall the app, or build it again with a .env file.
      </p>
    </div>
  );
}

/**
 * Starts loading the first screen's code beside the rest of start-up; the answer settles when it is
 * in, so the first screen draws at once instead of behind a fallback. The flags are read without
 * waiting where the store can (the web), else as soon as the store answers.
 */
async function loadFirstScreen(): Promise<void> {
  try {
    const prefs = await Preferences.getInstance();
    const flags = readStartFlagsNow(prefs) ?? (await readStartFlags(prefs));
    await preloadScreen(firstScreenName(flags));
  } catch (e) {
    debugLog(`Start-up warm-up failed: ${e}`);
  }
}

async function main() {
  // The first screen's faces load now: a first layout without them asks the system for a fallback
  // face per size and weight, which costs more than the layout itself.
  for (const w of [400, 600, 700]) void document.fonts.load(`${w} 16px Poppins`).catch(() => undefined);
  setupIonic();
  const p = await createPlatform();
  setPlatform(p);
  // The environment asset is no part of the store: it is fetched while the tab waits for the lock,
  // rather than behind the first screen's code.
  const envText = p.env.load();
  envText.catch(() => undefined);
  if (__BRISKO_TEST_HOOKS__) {
    void import('./benchmarks').then((m) => {
      (window as unknown as { __brisko: Record<string, unknown> }).__brisko.bench = m.benchmarks;
    });
    installTestHooks(p, () => ({
      pushNamed: (route) => {
        const name = namedRoutes[route];
        if (!name) return false;
        void appNavigator.push(name);
        return true;
      },
      push: (name, props) => void appNavigator.push(name, props),
      stack: () => appNavigator.stack(),
      back: () => handleBack(),
      showTheme: (mode) => {
        AppTheme._themeMode = mode;
        AppTheme._notifyListeners();
      },
      themeMode: () => AppTheme._themeMode,
    }));
  }
  // Browser tests open the app with this flag to seed storage before anything starts.
  if (__BRISKO_TEST_HOOKS__ && new URLSearchParams(location.search).has('brisko-hold')) return;
  const root = createRoot(document.getElementById('root')!);

  // One tab holds the store at a time: until this one does, it reads nothing and shows the notice.
  const tabs = new TabLock(p.tabLock, debugLog);
  const showNotice = () => {
    removeBootScreen();
    root.render(<TabNotice lock={tabs} />);
  };
  const stopWaiting = tabs.subscribe(() => {
    if (tabs.state === 'waiting') showNotice();
  });
  await tabs.acquire();
  stopWaiting();
  if (!document.getElementById('boot')) root.render(<LoadingScreen />);
  const store = guardStore(p, () => tabs.mayWrite());
  setPlatform(store.platform);
  tabs.setLetGoSteps({
    // The app leaves the screen, and with it every screen's timers and animations.
    stop: showNotice,
    drain: async () => {
      await DataService.instance.whenWritesDone();
      await store.idle();
    },
  });

  const firstScreen = loadFirstScreen();

  try {
    Env.load(await envText);
  } catch (e) {
    debugLog(`Error loading environment: ${e}`);
    removeBootScreen();
    root.render(<StartupError message={String(e instanceof Error ? e.message : e)} />);
    return;
  }

  await AppTheme.loadSavedTheme();
  applyThemeClass();
  void p.orientation.lockPortrait().catch((e) => debugLog(`Orientation lock failed: ${e}`));
  void p.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);

  try {
    await p.push.initialize(BuildSettings.pushAppId);
    p.push.requestPermission(true).catch((e) => debugLog(`Push permission request failed: ${e}`));
    p.push.addClickListener((data) => {
      if (tabs.state === 'held') onPushClick(data);
    });
  } catch (e) {
    debugLog(`Push initialization failed: ${e}`);
  }

  await firstScreen;
  // Asked to let go during start-up: the notice stays, and the app is not drawn under it.
  if (tabs.state !== 'held') return;
  root.render(<MyApp />);
  // The widget is not on this screen: it is brought up to date once the first screen is drawn.
  void afterPaintWhenIdle()
    .then(() => WidgetUpdater.initializeWidget())
    .catch((e) => debugLog(`Widget initialization failed: ${e}`));
}

void main();
