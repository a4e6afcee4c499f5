/*
 * Shows the welcome page over an animated background, and exports the longer feature list as a
 * separate sheet. The background derives a wave layout from the window size, draws it at rest, and
 * then attaches browser animations that run without React rendering each frame. Refs share the
 * running animations, their common start and the current visibility between the effects, so a
 * resize rebuilds the motion while covering the page only pauses it. The buttons pass their taps
 * to OnboardingScreenState.
 */
import { analytics, book, bulb, checkboxOutline, flag, repeat } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { dialogProps } from '../../navigation/dialogProps';
import { useScreenState } from '../../navigation/useScreenState';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { IonContent } from '../../widgets/ionic/IonContent';
import { LottieView } from '../../widgets/LottieView';
import { SvgIcon } from '../../widgets/SvgIcon';
import { usePageActive } from '../../widgets/usePageActive';
import { type OnboardingScreenProps, OnboardingScreenState } from './OnboardingScreenState';
import { movingCrestTransform, swellShare, WAVE_SAMPLES, type WaveLayout, waveLayout } from './onboardingWaves';
import './OnboardingScreen.css';

/**
 * Titles serve as React keys here and in the longer list, so they have to be unique within each
 * list.
 */
const MAIN_FEATURES = [
  { title: 'Set and Track Goals', description: 'Define your ambitions and monitor your progress', icon: flag },
  { title: 'Manage Daily Tasks', description: 'Stay organized and boost your productivity', icon: checkboxOutline },
  { title: 'Analyze Your Progress', description: 'Gain insights with detailed charts and reports', icon: analytics },
];

const DETAILED_FEATURES = [
  {
    title: 'Goal Setting and Tracking',
    description:
      'Set SMART goals, break them down into actionable steps, and track your progress with intuitive visualizations.',
    icon: flag,
  },
  {
    title: 'Daily Task Management',
    description: 'Organize your day with a powerful to-do list, set priorities, and celebrate your accomplishments.',
    icon: checkboxOutline,
  },
  {
    title: 'Habit Formation',
    description: 'Build lasting habits with our scientifically-backed habit tracker. Set reminders and track streaks.',
    icon: repeat,
  },
  {
    title: 'Progress Analytics',
    description: 'Gain insights into your productivity and goal achievement with detailed charts and reports.',
    icon: analytics,
  },
  {
    title: 'AI-Powered Recommendations',
    description: 'Receive intelligent suggestions for new goals, habits, and productivity techniques.',
    icon: bulb,
  },
  {
    title: 'Journal and Reflection',
    description:
      'Document your journey with an integrated journal. Reflect on your experiences and track your personal growth.',
    icon: book,
  },
];

const TURN_MS = 10_000;
/**
 * Alternating passes mean 10 s forward and 10 s back, a full cycle of 20 s. Easing is linear so
 * that the sampled keyframes alone shape the swell.
 */
const TIMING: KeyframeAnimationOptions = {
  duration: TURN_MS,
  iterations: Number.POSITIVE_INFINITY,
  direction: 'alternate',
  easing: 'linear',
};

/**
 * Turns a function of progress into evenly spaced keyframes, with one more than WAVE_SAMPLES so
 * that both ends are included: 4 samples would give offsets 0, 0.25, 0.5, 0.75 and 1. The offset
 * comes after the spread and so wins over one set by the frame.
 */
function sampled(frame: (v: number) => Keyframe): Keyframe[] {
  return Array.from({ length: WAVE_SAMPLES + 1 }, (_, j) => ({ ...frame(j / WAVE_SAMPLES), offset: j / WAVE_SAMPLES }));
}

function movingCrestCss(layout: WaveLayout, v: number): string {
  const t = movingCrestTransform(layout, v);
  // CSS applies these from right to left: scale, then skew, then shift. In another order the shift
  // itself would be scaled and skewed.
  return `translateX(${t.shift}px) skewX(${t.skew}deg) scale(${t.scaleX}, ${t.scaleY})`;
}

/**
 * Draws one crest as a quadratic curve closed along its base. The curve rises half as far as its
 * control point: with height 40 and maxSwell 20 the control point is at y = 20 and the peak at y =
 * 30.
 */
function crestPath(x: number, width: number, layout: WaveLayout): string {
  const h = layout.crestHeight;
  return `M${x} ${h}Q${x + width / 2} ${h - layout.maxSwell} ${x + width} ${h}Z`;
}

/**
 * The brand gradient turning back and forth over 10 s, with three white waves swelling over the
 * bottom edge: transform animations only, which the compositor runs without the page drawing a
 * frame. They rest while the page is covered or the app is hidden.
 */
function OnboardingBackground() {
  const box = useRef<HTMLDivElement>(null);
  // The page fills the window: its size comes without asking the page to lay itself out.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const shown = usePageActive(box);
  // Mirrors the visibility for the delayed callback below, whose closure would otherwise keep the
  // value from the render that started it.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const animations = useRef<Animation[]>([]);
  // All pieces keep one start, so a resize redraws them in step with each other.
  const origin = useRef<CSSNumberish | null>(null);

  useEffect(() => {
    const resized = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);

  // Each resize event stores a new size object, so the layout is recomputed then and not on other
  // renders. A new layout in turn restarts the animation effect.
  const layout = useMemo(() => waveLayout(size.width, size.height), [size]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let all: Animation[] = [];
    // The clean-up can run before the paint it waits for. This flag then stops the callback from
    // starting animations that nobody would cancel.
    let live = true;
    // Drawn standing still first (as at the start of the turn); the motion begins a frame later,
    // leaving the screen's first frame to its content.
    void afterNextPaint().then(() => {
      if (!live) return;
      const turn = el
        .querySelector('.onboarding-gradient')!
        .animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], TIMING);
      // The swell is not linear in time, so it is sampled into keyframes; the plain rotation above
      // needs only its two ends.
      const swell = el.querySelector('.onboarding-crests')!.animate(
        sampled((v) => ({ transform: `scaleY(${swellShare(v)})` })),
        TIMING,
      );
      const moving = [...el.querySelectorAll('.onboarding-moving-crest')].map((m) =>
        m.animate(
          sampled((v) => ({ transform: movingCrestCss(layout, v) })),
          TIMING,
        ),
      );
      all = [turn, swell, ...moving];
      // Taken from the document timeline on the first build only. With an origin of 2000 ms,
      // pieces rebuilt at 7000 ms begin 5 s into the turn instead of at its start.
      if (origin.current === null) origin.current = document.timeline.currentTime;
      for (const a of all) {
        a.startTime = origin.current;
        // A new animation runs from its creation, and the visibility effect acts only on a change,
        // so one built while the page is covered has to be paused here.
        if (!shownNow.current) a.pause();
      }
      animations.current = all;
    });
    // Cancelling removes the old animations' effect before the next layout adds its own; otherwise
    // both sets would stay attached to the elements.
    return () => {
      live = false;
      for (const a of all) a.cancel();
    };
  }, [layout]);

  // On mount the list is still empty, because the animations are created after a paint. Later this
  // pauses and resumes the existing ones without rebuilding them.
  useEffect(() => {
    for (const a of animations.current) {
      if (shown) a.play();
      else a.pause();
    }
  }, [shown]);

  // The inline transforms use progress 0, the same as the first keyframes, so the still picture
  // matches the start of the motion. The whole block is decoration and hidden from screen readers.
  return (
    <div ref={box} className="onboarding-background" aria-hidden="true">
      <div className="onboarding-gradient" />
      <div className="onboarding-waves">
        <div
          className="onboarding-crests"
          style={{ height: layout.crestHeight, transform: `scaleY(${swellShare(0)})` }}
        >
          <svg width="100%" height={layout.crestHeight}>
            <path d={layout.crests.map((c) => crestPath(c.x, c.width, layout)).join('')} />
          </svg>
        </div>
        {layout.moving.map((c) => (
          <div
            key={c.x}
            className="onboarding-moving-crest"
            style={{ left: c.x, width: c.width, height: layout.crestHeight, transform: movingCrestCss(layout, 0) }}
          >
            <svg width={c.width} height={layout.crestHeight}>
              <path d={crestPath(0, c.width, layout)} />
            </svg>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Places the background beside the content and sizes the logo to a quarter of the window height at
 * render time, for example 200 for a window 800 high.
 */
export function OnboardingScreen(props: OnboardingScreenProps) {
  const s = useScreenState((ctx) => new OnboardingScreenState(ctx, props), props);
  return (
    <>
      <OnboardingBackground />
      <IonContent className="onboarding-content">
        <div className="onboarding-safe">
          <div className="onboarding-logo">
            <LottieView name="onboarding_logo" size={Math.round(window.innerHeight / 4)} loop={false} />
          </div>
          <h1 className="onboarding-title" elementtiming="intro-title">
            Welcome to Brisko
          </h1>
          <p className="onboarding-tagline">Your personal development and goal tracking companion</p>
          <div className="onboarding-cards">
            {MAIN_FEATURES.map((f) => (
              <div key={f.title} className="onboarding-card">
                <div className="onboarding-card-icon">
                  <SvgIcon icon={f.icon} />
                </div>
                <div>
                  <h2 className="onboarding-card-title">{f.title}</h2>
                  <p className="onboarding-card-text">{f.description}</p>
                </div>
              </div>
            ))}
          </div>
          <div className="onboarding-buttons">
            <button type="button" className="onboarding-explore" onClick={() => s._showDetailedFeatures()}>
              Explore Features
            </button>
            <button type="button" className="onboarding-start" onClick={() => s._completeOnboarding()}>
              Get Started
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** "Brisko Features": the longer list, in a sheet that closes the usual ways. */
export function OnboardingFeaturesSheet() {
  // The name given to dialogProps repeats the visible heading, so the two should be changed
  // together.
  return (
    <div className="onboarding-sheet" {...dialogProps('Brisko Features')}>
      <h2 className="onboarding-sheet-title">Brisko Features</h2>
      {DETAILED_FEATURES.map((f) => (
        <div key={f.title} className="onboarding-sheet-row">
          <div className="onboarding-sheet-icon">
            <SvgIcon icon={f.icon} />
          </div>
          <div>
            <h3 className="onboarding-sheet-row-title">{f.title}</h3>
            <p className="onboarding-sheet-row-text">{f.description}</p>
          </div>
        </div>
      ))}
    </div>
  );
}
