/*
 * Draws the welcome screen: an animated canvas behind scrolling content with a logo, three feature
 * cards and two buttons. paintBackground computes each frame from the time and size it is handed,
 * so it keeps nothing between frames. Button taps go to the OnboardingScreenState object that
 * useScreenState supplies, so the component itself holds no logic. OnboardingFeaturesSheet is a
 * separate component with the longer feature list, and it takes no props.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { analytics, book, bulb, checkboxOutline, flag, repeat } from 'ionicons/icons';
import { dialogProps } from '../navigation/dialogProps';
import { useScreenState } from '../navigation/useScreenState';
import { AnimatedCanvas, type CanvasPainter, reversingValue, rotatedDiagonalGradient } from '../widgets/AnimatedCanvas';
import { LottieView } from '../widgets/LottieView';
import { type OnboardingScreenProps, OnboardingScreenState } from './OnboardingScreenState';
import './OnboardingScreen.css';

/**
 * The cards use the title as their React key, so titles must stay unique within this list.
 */
const MAIN_FEATURES = [
  { title: 'Set and Track Goals', description: 'Define your ambitions and monitor your progress', icon: flag },
  { title: 'Manage Daily Tasks', description: 'Stay organized and boost your productivity', icon: checkboxOutline },
  { title: 'Analyze Your Progress', description: 'Gain insights with detailed charts and reports', icon: analytics },
];

/**
 * Rows of the features sheet, drawn in this order and keyed by title, so a repeated title would
 * give two rows the same key.
 */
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

// The brand gradient, slowly turning back and forth, with three white waves rising from the bottom.
const paintBackground: CanvasPainter = (g, size, ms) => {
  const v = reversingValue(ms, 10_000);
  const { width, height: h } = size;
  // The angle is v times a full turn, so v = 0.25 gives a quarter turn.
  g.fillStyle = rotatedDiagonalGradient(g, size, v * 2 * Math.PI, '#6a11cb', '#2575fc');
  // Covers the whole canvas with the gradient first, so the waves below are laid over a fresh
  // background.
  g.fillRect(0, 0, width, h);

  // One wave period is wider than the canvas: a width of 100 gives W = 120.
  const W = 1.2 * width;
  // Ranges from h/6 at v = 0 or 1 to h/3 at v = 0.5. A quadratic curve reaches only half-way to
  // its control point, so with h = 600 the crests rise between 50 and 100 above the bottom edge.
  const swell = (h / 6) * (Math.sin(v * Math.PI) + 1);
  g.beginPath();
  for (let i = 0; i < 3; i++) {
    // Each wave starts a third of a period further left than the one before: with W = 120 the
    // starts are 0, -40 and -80.
    let x0 = (-i * W) / 3;
    g.moveTo(x0 + v * W, h);
    // Adds whole periods until the right edge is well passed. With width 100 and W = 120 the limit
    // is 220, so the first wave takes two periods and ends at 240.
    while (x0 < width + W) {
      // The first half of a period bulges up from the bottom edge; the second half dips below it,
      // outside the canvas.
      g.quadraticCurveTo(x0 + W / 4, h - swell, x0 + W / 2, h);
      g.quadraticCurveTo(x0 + (3 * W) / 4, h + swell, x0 + W, h);
      x0 += W;
    }
  }
  g.fillStyle = 'rgba(255, 255, 255, 0.1)';
  // One fill for all three waves, so the 0.1 white does not add up where they overlap.
  g.fill();
};

export function OnboardingScreen(props: OnboardingScreenProps) {
  // The factory receives the screen context and joins it with the props; the buttons below call
  // the resulting object.
  const s = useScreenState((ctx) => new OnboardingScreenState(ctx, props), props);
  return (
    <>
      <div className="onboarding-background">
        <AnimatedCanvas paint={paintBackground} />
      </div>
      <IonContent className="onboarding-content" fullscreen>
        <div className="onboarding-safe">
          <div className="onboarding-logo">
            <LottieView name="onboarding_logo" size={Math.round(window.innerHeight / 4)} />
          </div>
          <h1 className="onboarding-title" elementtiming="intro-title">
            Welcome to Brisko
          </h1>
          <p className="onboarding-tagline">Your personal development and goal tracking companion</p>
          <div className="onboarding-cards">
            {MAIN_FEATURES.map((f) => (
              <div key={f.title} className="onboarding-card">
                <div className="onboarding-card-icon">
                  <IonIcon icon={f.icon} aria-hidden="true" />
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
  // dialogProps gets the same text as the visible heading, so keep the two in step when renaming.
  return (
    <div className="onboarding-sheet" {...dialogProps('Brisko Features')}>
      <h2 className="onboarding-sheet-title">Brisko Features</h2>
      {DETAILED_FEATURES.map((f) => (
        <div key={f.title} className="onboarding-sheet-row">
          <div className="onboarding-sheet-icon">
            <IonIcon icon={f.icon} aria-hidden="true" />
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
