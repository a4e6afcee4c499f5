import { type ComponentType, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { IonNav } from '../widgets/ionic/IonNav';
import { IonSpinner } from '../widgets/ionic/IonSpinner';
import { ScreenContextReact } from './AppServices';
import type { NavElement, PageEntry } from './IonNavigator';
import { usePageDelegate } from './pageDelegate';
import { appNavigator, contextFor, handleBack, setPageRenderer } from './services';

export type ScreenRegistry = Record<string, ComponentType<any>>;

/** Reports, as soon as the page's content is in the document, that it has been drawn. */
function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}

function PageHost({ entry, screens, onDrawn }: { entry: PageEntry; screens: ScreenRegistry; onDrawn: () => void }) {
  const ctx = useMemo(() => contextFor(entry.key), [entry.key]);
  const Screen = screens[entry.name];
  if (!Screen) throw new Error(`Unknown screen: ${entry.name}`);
  return (
    <ScreenContextReact.Provider value={ctx}>
      <Suspense
        fallback={
          // The page's main region while its code loads, as it will be once drawn.
          <main className="page-loading">
            <IonSpinner name="crescent" aria-label="Loading" />
          </main>
        }
      >
        <Screen {...entry.props} />
        <WhenDrawn onDrawn={onDrawn} />
      </Suspense>
    </ScreenContextReact.Provider>
  );
}

/**
 * Settles once the top page's Ionic parts have drawn themselves: they stay invisible until then, so
 * the page is in view only from that frame on.
 */
async function partsDrawn(nav: HTMLElement): Promise<void> {
  const page = nav.lastElementChild;
  const parts = page ? [...page.querySelectorAll('ion-content, ion-header')] : [];
  await Promise.all(
    parts.map((p) => (p as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
}

/** The one page stack. Back from Android's button and from the browser's history both end in handleBack. */
export function NavHost({
  screens,
  root,
  onShown,
}: {
  screens: ScreenRegistry;
  root: { name: string; props?: object };
  /** Called once, when the first page is in view. */
  onShown?: () => void;
}) {
  const ref = useRef<HTMLIonNavElement>(null);
  const { delegate, pages } = usePageDelegate();
  const shown = useRef(onShown);
  // The first page to draw its content tells the root view, once its Ionic parts show too.
  const pageDrawn = useCallback(() => {
    const first = shown.current;
    shown.current = undefined;
    // The page's own commit can come before the stack's element is handed to its ref.
    const nav = ref.current ?? document.querySelector('ion-nav');
    if (first && nav) void partsDrawn(nav).then(first, first);
  }, []);
  setPageRenderer((entry) => () => <PageHost key={entry.key} entry={entry} screens={screens} onDrawn={pageDrawn} />);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    appNavigator.attach(el as unknown as NavElement);
    const changed = () => void appNavigator.reconcile();
    el.addEventListener('ionNavDidChange', changed);
    return () => {
      el.removeEventListener('ionNavDidChange', changed);
      appNavigator.attach(undefined);
    };
  }, []);

  // The root view's rebuild with another first screen replaces what the first route shows, but only
  // while that route is still at the bottom of the stack: once a first-run screen or the lock screen
  // has put another page in its place, a later rebuild (a theme change) must leave the stack alone.
  const rootKey = `${root.name}:${JSON.stringify(root.props ?? {})}`;
  const shownRoot = useRef<string | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the root
  useEffect(() => {
    const bottom = appNavigator.stack()[0];
    if (shownRoot.current !== undefined && bottom !== undefined && bottom !== shownRoot.current) return;
    shownRoot.current = root.name;
    void appNavigator.setRoot(root.name, root.props as Record<string, unknown> | undefined);
  }, [rootKey]);

  useEffect(() => {
    const onIonBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => Promise<void>) => void }>).detail.register(10, handleBack);
    };
    document.addEventListener('ionBackButton', onIonBack);
    // A browser has no back button of its own for the app: keep one history entry to catch its Back.
    history.pushState({ brisko: true }, '');
    const onPop = () => {
      history.pushState({ brisko: true }, '');
      void handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      window.removeEventListener('popstate', onPop);
    };
  }, []);

  return (
    <IonNav ref={ref} delegate={delegate} animated swipeGesture={false}>
      {pages}
    </IonNav>
  );
}
