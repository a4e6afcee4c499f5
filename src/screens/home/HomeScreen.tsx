/*
 * Draws the hub: greeting, profile banner, daily quote with the to-do progress, and the page
 * cards. HomeScreenState loads and holds the data; the component reads its fields and passes taps
 * to its methods, while the profile's name and the theme come from hooks. Figures that need
 * counting are marked as pending until _countsReady, so the layout can appear before them. The
 * effects add pull-to-refresh after the first paint and ask for a new count when the theme or the
 * window size changes.
 */
import { arrowForward, chevronForward, flame, grid, person, personAdd, settingsOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useScreenState } from '../../navigation/useScreenState';
import { useUserProfile } from '../../providers/useUserProfile';
import { useIsDark } from '../../theme/useIsDark';
import { afterPaintWhenIdle } from '../../utils/afterNextPaint';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonSpinner } from '../../widgets/ionic/IonSpinner';
import { LottieView } from '../../widgets/LottieView';
import { SvgIcon } from '../../widgets/SvgIcon';
import { HomeScreenState } from './HomeScreenState';
import type { PageEntry } from './PageEntry';
import './HomeScreen.css';

// Pull-to-refresh is the one part of the hub not needed to show it: its code loads once the hub is drawn and the main thread is idle.
const HomeRefresher = lazy(async () => ({ default: (await import('./HomeRefresher')).HomeRefresher }));

/** The pages whose subtitle is a count, held back until it is fresh. */
const COUNTED = new Set(['To-Do', 'Daily Prayers']);

/**
 * One card of the hub. It hands back the page's title, since navigation finds the screen by title.
 */
function PageCard({ page, counted, onOpen }: { page: PageEntry; counted: boolean; onOpen: (title: string) => void }) {
  // A stored subtitle such as 9/9 Done can be out of date, so the counted pages wait for
  // _countsReady. The match is on the exact title; other pages show their subtitle at once.
  const pending = !counted && COUNTED.has(page.title);
  return (
    <button className="home-card" onClick={() => onOpen(page.title)}>
      <SvgIcon icon={page.icon} className="home-card-icon" />
      <span className="home-card-title">{page.title}</span>
      <span className={pending ? 'home-card-subtitle home-pending' : 'home-card-subtitle'}>{page.subtitle}</span>
    </button>
  );
}

export function HomeScreen() {
  const s = useScreenState((ctx) => new HomeScreenState(ctx, {}));
  // While this is false HomeRefresher is not rendered, and so its lazy import does not start.
  const [pullable, setPullable] = useState(false);
  useEffect(() => {
    // The wait cannot be called off, so this flag drops its result when the hub is unmounted
    // first.
    let live = true;
    void afterPaintWhenIdle().then(() => live && setPullable(true));
    return () => {
      live = false;
    };
  }, []);
  const profile = useUserProfile();
  const isDark = useIsDark();

  // A change of theme or of the screen's size counts again (the first count runs when the hub opens).
  const firstTheme = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the theme
  useEffect(() => {
    // Effects also run after the first render, which is no change of theme; without this the
    // opening count would be asked for twice. A ref serves because flipping it must not cause
    // another render.
    if (firstTheme.current) {
      firstTheme.current = false;
      return;
    }
    s.didChangeDependencies();
  }, [isDark]);
  useEffect(() => {
    // Kept in a constant because removeEventListener needs the same function that was added; a new
    // one would leave the listener behind, holding on to the state.
    const onResize = () => s.didChangeDependencies();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [s]);

  const pages = s._customizedPages;
  // An odd number of pages ending in Learn & Grow puts that page in a place of its own below the
  // grid: of eleven pages, ten stay in the grid. With ten pages, or with another page last, the
  // grid takes them all. An empty list counts as even, so wherever learnBelow is true there is a
  // last page to read.
  const learnBelow = pages.length % 2 === 1 && pages.at(-1)?.title === 'Learn & Grow';
  const gridPages = learnBelow ? pages.slice(0, -1) : pages;
  // The promise lasts as long as the opened screen, so the tap does not wait for it.
  const open = (title: string) => void s._navigateToPage(title);

  // The name line holds a no-break space until _nameReady, which keeps its height and avoids
  // showing a name before the skipped flag is known. The progress bar gives no value and stays at
  // zero width until the counts are fresh. The loading check comes before the empty one, so "No
  // pages available" cannot show while the list is still being read. Card keys add the index
  // because two stored pages may share a title.
  return (
    <IonContent className="home-screen">
      {pullable && (
        <Suspense fallback={null}>
          <HomeRefresher onRefresh={() => s._onRefresh()} />
        </Suspense>
      )}
      <div className={`home-column home-entrance-${s._entrance}`}>
        <section className="home-header home-section home-s1">
          <button className="home-avatar" aria-label="Profile" onClick={() => s._openProfile()}>
            {s._profileImageUrl ? (
              <img src={s._profileImageUrl} alt="" onError={() => s._onProfileImageError()} />
            ) : (
              <SvgIcon icon={person} />
            )}
          </button>
          <div className="home-greeting">
            <span className="home-welcome">Welcome back</span>
            <span className="home-name">{s._nameReady ? s.displayName(profile?.name) : '\u00a0'}</span>
          </div>
          <button className="home-icon-button" aria-label="Settings" onClick={() => s._openSettings()}>
            <SvgIcon icon={settingsOutline} />
          </button>
        </section>

        {s._isProfileSkipped && (
          <button className="home-banner home-section home-s2" onClick={() => s._openProfile()}>
            <SvgIcon icon={personAdd} className="home-banner-icon" />
            <span className="home-banner-texts">
              <span className="home-banner-title">Complete Your Profile</span>
              <span className="home-banner-line">Setup your profile to unlock all features</span>
            </span>
            <SvgIcon icon={arrowForward} />
          </button>
        )}

        <section className="home-motivation home-section home-s3">
          <div className="home-motivation-top">
            <span className="home-quote-mark" aria-hidden="true">
              “
            </span>
            <h2 className="home-motivation-title">Daily Motivation</h2>
            <button className="home-view" onClick={() => s._openQuote()}>
              View
              <SvgIcon icon={chevronForward} />
            </button>
          </div>
          <p className="home-quote">{s._dailyQuote}</p>
          <div className="home-progress-row">
            <span>To-Do Progress</span>
            <span className="home-progress-figures">
              <span className="home-streak" title="Streak">
                <SvgIcon icon={flame} />
                {s._currentStreak}
              </span>
              <span className={s._countsReady ? 'home-percent' : 'home-percent home-pending'}>
                {s.progressPercent}%
              </span>
            </span>
          </div>
          <div
            className="home-progress-track"
            role="progressbar"
            aria-label="To-Do Progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={s._countsReady ? s.progressPercent : undefined}
            aria-busy={!s._countsReady}
          >
            <div
              className="home-progress-fill"
              style={{ width: `calc(80vw * ${s._countsReady ? s._todoProgress : 0})` }}
            />
          </div>
        </section>

        <div className="home-pages-header home-section home-s4">
          <h2 elementtiming="hub-pages">Your Pages</h2>
          <div className="home-pages-actions">
            <button className="home-orvu" onClick={() => s._openOrvu()}>
              <LottieView name="ai_logo" size={16} loop={false} />
              Orvu
            </button>
            <button className="home-customize" aria-label="Customize pages" onClick={() => s._showCustomizeDialog()}>
              <SvgIcon icon={grid} />
            </button>
          </div>
        </div>

        <div className="home-pages">
          {s._isLoading ? (
            <div className="home-pages-loading">
              <IonSpinner name="crescent" aria-label="Loading pages" />
            </div>
          ) : pages.length === 0 ? (
            <p className="home-no-pages">No pages available</p>
          ) : (
            <>
              <div className="home-grid">
                {gridPages.map((p, i) => (
                  <PageCard key={`${p.title}-${i}`} page={p} counted={s._countsReady} onOpen={open} />
                ))}
              </div>
              {learnBelow && (
                <div className="home-last-card">
                  <PageCard page={pages.at(-1)!} counted={s._countsReady} onOpen={open} />
                </div>
              )}
            </>
          )}
        </div>
        <div className="home-bottom-space" />
      </div>
    </IonContent>
  );
}
