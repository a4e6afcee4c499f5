import { useEffect, useMemo } from 'react';
import { MyAppState } from './MyAppState';
import { ScreenContextReact } from './navigation/AppServices';
import { NavHost } from './navigation/NavHost';
import { OverlayHost, warmOverlays } from './navigation/OverlayHost';
import { contextFor } from './navigation/services';
import { useScreenState } from './navigation/useScreenState';
import { platform } from './platform/Platform';
import { dialogs, screens } from './screens/registry';
import { AppTheme } from './theme/AppTheme';
import { IonApp } from './widgets/ionic/IonApp';

/** Dark or light for the whole app: Ionic's dark palette class on <html>. */
export function applyThemeClass() {
  document.documentElement.classList.toggle('ion-palette-dark', AppTheme.isDarkMode());
}

/**
 * Takes away the loading screen that the page itself draws before any script (index.html). It stays
 * over the root view until the first page is in, so no empty frame shows between the two.
 */
export function removeBootScreen() {
  document.getElementById('boot')?.remove();
}

export function LoadingScreen() {
  return (
    <div className="boot-loading" role="progressbar" aria-label="Loading">
      <div className="boot-spinner" />
    </div>
  );
}

function firstScreenShown() {
  removeBootScreen();
  warmOverlays();
}

function Root() {
  const s = useScreenState((ctx) => new MyAppState(ctx, {}));
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-theme whenever the mode changes
  useEffect(() => {
    applyThemeClass();
  }, [s.themeMode]);
  useEffect(() => platform().appearance.onChange(applyThemeClass), []);
  if (s.loading) return <LoadingScreen />;
  return <NavHost screens={screens} root={s._getInitialScreen()} onShown={firstScreenShown} />;
}

export function MyApp() {
  const ctx = useMemo(() => contextFor('root'), []);
  return (
    <IonApp>
      <ScreenContextReact.Provider value={ctx}>
        <Root />
        <OverlayHost dialogs={dialogs} />
      </ScreenContextReact.Provider>
    </IonApp>
  );
}
