/*
 * Renders the goal-picking page from one state object: the saved goals, the step that collects
 * entries, the step that picks five of them, and a tutorial laid over the page. The components
 * keep almost nothing themselves; they read fields of the state and send taps back to its methods,
 * and the screen at the end chooses the body by the current mode. Scrolling goes the other way:
 * the state holds scroll controllers, and the components attach their elements to them while
 * mounted.
 */
import {
  add,
  arrowBack,
  arrowDown,
  arrowForward,
  banOutline,
  bulbOutline,
  checkmark,
  checkmarkCircleOutline,
  chevronBack,
  chevronDown,
  close,
  informationCircleOutline,
  listOutline,
  locateOutline,
  person,
  refreshOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { useDialogFocus } from '../../../navigation/useDialogFocus';
import { useScreenState } from '../../../navigation/useScreenState';
import type { ScrollController } from '../../../utils/controllers';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { IonInput } from '../../../widgets/ionic/IonInput';
import {
  FiveTwentyFiveScreenState,
  LIST_MODE,
  MIN_ENTRIES,
  PICK_ACTIONS_ID,
  PICK_MODE,
  PICKS,
  VIEW_MODE,
} from './FiveTwentyFiveScreenState';
import './FiveTwentyFiveScreen.css';

/**
 * Built from the app's base URL, so the picture is still found when the app is served from a
 * subfolder.
 */
const PORTRAIT = `${import.meta.env.BASE_URL}assets/images/tovrin.jpg`;

/** Lets a state's scroll controller drive this element while it is shown. */
function useScrollTarget(controller: ScrollController, ref: RefObject<HTMLElement | null>) {
  // The state has no access to elements, so it scrolls through a controller and this effect
  // supplies the target. Detach gets the same object that was attached, which is why the target is
  // kept in a constant.
  useEffect(() => {
    const target = {
      scrollToEnd: () => {
        // The element is looked up at the moment of scrolling, not when attaching. The entry list,
        // for example, is rendered only once there is a goal, after this effect has run, and a
        // missing element just means no scroll.
        const el = ref.current;
        if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      },
    };
    controller.attach(target);
    return () => controller.detach(target);
  }, [controller, ref]);
}

function Portrait({ size, className }: { size: number; className?: string }) {
  // Remembers a failed load for this one portrait and shows a person icon in the same frame. The
  // size is set on the frame itself, so swapping the picture for the icon leaves its dimensions
  // alone.
  const [failed, setFailed] = useState(false);
  return (
    <span className={`ftf-portrait ${className ?? ''}`} style={{ width: size, height: size }}>
      {failed ? (
        <IonIcon icon={person} aria-hidden="true" />
      ) : (
        <img src={PORTRAIT} alt="Tovrin" width={size} height={size} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * The bar stays mounted across the modes, since it sits outside the keyed body. The back button
 * goes through the state's own handler, the same one the Back button of the picking step uses.
 */
function Header({ s, inert }: { s: FiveTwentyFiveScreenState; inert: boolean }) {
  // Help and reset are offered only beside the saved goals. In the two creation steps an empty
  // block, hidden from screen readers, takes the place of the buttons.
  const viewMode = s._currentMode === VIEW_MODE;
  // Not a <header>: inside the page's main region a banner would be nested.
  return (
    <div className="ftf-header" inert={inert}>
      <button className="ftf-icon-button" aria-label="Back" onClick={() => s._handleBackPress()}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <div className="ftf-header-text">
        <h1>5/25 Strategy</h1>
        <p>Tovrin's Focus Formula</p>
      </div>
      {viewMode ? (
        <div className="ftf-header-actions">
          <button className="ftf-icon-button" aria-label="How it works" onClick={() => s._showTutorial()}>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
          <button className="ftf-icon-button" aria-label="Reset goals" onClick={() => void s._showResetConfirmation()}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        </div>
      ) : (
        <div className="ftf-header-actions" aria-hidden="true" />
      )}
    </div>
  );
}

/**
 * Each row is a toggle button that reports its index, so the index must match the position in
 * _topFiveGoals. The entrance is staggered by 50 ms a row: the first starts at once, the fifth
 * after 200 ms. The key joins index and text, which keeps equal texts apart; completion is not
 * part of it, so ticking a row in place does not rebuild it and replay its entrance.
 */
function TopFiveSection({ s }: { s: FiveTwentyFiveScreenState }) {
  return (
    <section className="ftf-card">
      <div className="ftf-card-head ftf-gradient">
        <IonIcon icon={ribbonOutline} aria-hidden="true" />
        <h2>Focus Goals</h2>
      </div>
      <ul className="ftf-focus-list">
        {s._topFiveGoals.map((g, i) => (
          <li key={`${i}-${g.text}`} style={{ animationDelay: `${i * 50}ms` }} className="ftf-focus-item">
            <button
              className={g.isCompleted ? 'ftf-focus-row completed' : 'ftf-focus-row'}
              aria-pressed={g.isCompleted}
              onClick={() => void s._toggleGoalCompletion(i)}
            >
              <span className={g.isCompleted ? 'ftf-badge done' : 'ftf-badge ftf-gradient'}>
                {g.isCompleted ? <IonIcon icon={checkmark} aria-label="Done" /> : i + 1}
              </span>
              <span className="ftf-focus-text">{g.text}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The number is passed in ready-made, because the avoid list counts on from the focus goals and
 * does not start at 1.
 */
function AvoidRow({ text, number }: { text: string; number: number }) {
  return (
    <li className="ftf-avoid-row">
      <span className="ftf-badge grey">{number}</span>
      <span className="ftf-avoid-text">{text}</span>
    </li>
  );
}

/**
 * Shows the first three entries, numbered 6, 7 and 8, since index 0 plus 6 follows the five focus
 * goals. The button to the whole list appears from the fourth entry on: with 3 entries there is
 * none, with 20 it reads "View All 20 Items". An empty list leaves just the heading with a count
 * of 0.
 */
function AvoidListPreview({ s }: { s: FiveTwentyFiveScreenState }) {
  const list = s._avoidList;
  return (
    <section className="ftf-card">
      <div className="ftf-card-head grey">
        <IonIcon icon={banOutline} aria-hidden="true" />
        <h2>Avoid List ({list.length})</h2>
      </div>
      {list.length > 0 && (
        <ul className="ftf-avoid-list">
          {list.slice(0, 3).map((t, i) => (
            <AvoidRow key={i} text={t} number={i + 6} />
          ))}
        </ul>
      )}
      {list.length > 3 && (
        <button className="ftf-view-all" onClick={() => s._showAvoidListDialog()}>
          View All {list.length} Items
        </button>
      )}
    </section>
  );
}

function QuoteSection() {
  return (
    <section className="ftf-card ftf-quote">
      <div className="ftf-quote-who">
        <Portrait size={48} />
        <div>
          <p className="ftf-quote-name">Tovrin</p>
          <p className="ftf-quote-role">Investor &amp; Philanthropist</p>
        </div>
      </div>
      <blockquote className="ftf-quote-box">
        <span className="ftf-quote-mark" aria-hidden="true">
          “
        </span>
        <p>
          The difference between successful people and really successful people is that really successful people say no
          to almost everything.
        </p>
        <footer>— Tovrin</footer>
      </blockquote>
    </section>
  );
}

/**
 * Shows the saved goals, or an invitation to create some when there are none. Both hooks stand
 * before the early return because React needs the same hooks in the same order on each render. In
 * the empty case the ref stays null and a scroll request does nothing.
 */
function ViewMode({ s }: { s: FiveTwentyFiveScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  useScrollTarget(s._scrollController, ref);
  if (!s._hasGoals) {
    return (
      <div className="ftf-empty">
        <div className="ftf-empty-circle">
          <IonIcon icon={locateOutline} aria-hidden="true" />
        </div>
        <h2>Create Your Focus Goals</h2>
        <p>Use Tovrin's 5/25 rule to identify your most important goals and eliminate distractions.</p>
        <button className="ftf-main-button" onClick={() => s._startGoalCreation()}>
          <IonIcon icon={add} aria-hidden="true" />
          Create My Goals
        </button>
      </div>
    );
  }
  // The scroll offset is reported to the state on each scroll event; the state, not this
  // component, decides what follows from it.
  return (
    <div className="ftf-scroll" ref={ref} onScroll={(e) => s._scrollListener(e.currentTarget.scrollTop)}>
      <div className="ftf-sections">
        <TopFiveSection s={s} />
        <AvoidListPreview s={s} />
      </div>
      <QuoteSection />
      <div style={{ height: 40 }} />
    </div>
  );
}

/**
 * The first step: typing, adding and removing entries. The text being typed lives in the state's
 * _goalController and not in this component, so the state can read it when adding and it outlasts
 * a remount of the body. A null value from the input event is turned into an empty text.
 */
function CreateGoalsMode({ s }: { s: FiveTwentyFiveScreenState }) {
  const ref = useRef<HTMLUListElement>(null);
  useScrollTarget(s._listScrollController, ref);
  // Drives the numbered pill and the empty notice. The pill changes its look at MIN_ENTRIES, but
  // the 10 in its wording is fixed text and must be changed with that constant. The Next button
  // follows the state's _canSelectTopFive instead of this count.
  const count = s._enteredGoals.length;
  return (
    <div className="ftf-step">
      <section className="ftf-card ftf-step-card">
        <h2>Step 1: List Your Goals</h2>
        <p>Write down goals you want to achieve in your life. Be specific and honest with yourself.</p>
      </section>
      <div className="ftf-entry">
        <IonInput
          className="ftf-entry-input"
          aria-label="Goal"
          placeholder="Enter a goal..."
          enterkeyhint="done"
          value={s._goalController.text}
          onIonInput={(e) => s.setGoalText(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Stops the key's default handling, then adds the goal exactly as the plus button
              // does.
              e.preventDefault();
              s._addGoal();
            }
          }}
        />
        <button className="ftf-add-button ftf-gradient" aria-label="Add goal" onClick={() => s._addGoal()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <div className={count >= MIN_ENTRIES ? 'ftf-pill ready' : 'ftf-pill'} aria-live="polite">
        {count} Goals Added (Minimum 10 Required)
      </div>
      <div className="ftf-card ftf-list-card">
        {count === 0 ? (
          <div className="ftf-list-empty">
            <IonIcon icon={listOutline} aria-hidden="true" />
            <span>No goals added yet</span>
          </div>
        ) : (
          <ul className="ftf-entries" ref={ref}>
            {s._enteredGoals.map((g, i) => (
              <li key={i} className="ftf-entry-row">
                <span className="ftf-badge ftf-gradient">{i + 1}</span>
                <span className="ftf-entry-text">{g}</span>
                <button className="ftf-remove" aria-label={`Remove goal ${i + 1}`} onClick={() => s._removeGoal(i)}>
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <button className="ftf-main-button" disabled={!s._canSelectTopFive} onClick={() => s._goToSelection()}>
        <IonIcon icon={arrowForward} aria-hidden="true" />
        Next: Select Top Goals
      </button>
    </div>
  );
}

/**
 * The second step: the entries of the first one become toggle buttons. A pick is stored as an
 * index into _enteredGoals, so two goals with the same text can be picked separately, and the
 * order of that list must not change while picks are held.
 */
function SelectTopFiveMode({ s }: { s: FiveTwentyFiveScreenState }) {
  // The pill turns ready at exactly PICKS, not at or above it. As in the first step, the 5 in the
  // visible text is written out by hand. Whether Complete can be tapped is decided by the state's
  // _canComplete.
  const picked = s._selectedIndices.length;
  return (
    <div className="ftf-step">
      <section className="ftf-card ftf-step-card">
        <h2>Step 2: Select Your Focus Goals</h2>
        <p>
          Choose exactly 5 most important goals that you will focus on. The rest will become your 'avoid at all costs'
          list.
        </p>
      </section>
      <div className={picked === PICKS ? 'ftf-pill ready' : 'ftf-pill'} aria-live="polite">
        {picked} / 5 Goals Selected
      </div>
      <div className="ftf-card ftf-list-card">
        <ul className="ftf-entries">
          {s._enteredGoals.map((g, i) => {
            // With picks [0, 3] the first and fourth rows show a tick, and the others keep their
            // running numbers 2, 3, 5 and so on.
            const on = s._selectedIndices.includes(i);
            return (
              <li key={i}>
                <button
                  className={on ? 'ftf-pick-row picked' : 'ftf-pick-row'}
                  aria-pressed={on}
                  onClick={() => s._toggleSelection(i)}
                >
                  <span className={on ? 'ftf-badge picked' : 'ftf-badge grey'}>
                    {on ? <IonIcon icon={checkmark} aria-hidden="true" /> : i + 1}
                  </span>
                  <span className="ftf-entry-text">{g}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <div className="ftf-two-buttons" id={PICK_ACTIONS_ID}>
        <button className="ftf-grey-button" onClick={() => s._handleBackPress()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          Back
        </button>
        <button className="ftf-main-button" disabled={!s._canComplete} onClick={() => void s._processSelectedGoals()}>
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          Complete
        </button>
      </div>
    </div>
  );
}

/**
 * The number is decoration in a badge of its own, passed as text; it has to match the row's place
 * in the list.
 */
function StepItem({ number, text }: { number: string; text: string }) {
  return (
    <li className="ftf-tut-step">
      <span className="ftf-badge ftf-gradient">{number}</span>
      <span>{text}</span>
    </li>
  );
}

/**
 * The icon is hidden from screen readers because the title beside it already says what the row is
 * about.
 */
function BenefitItem({ icon, title, description }: { icon: string; title: string; description: string }) {
  return (
    <li className="ftf-tut-benefit">
      <span className="ftf-tut-benefit-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span>
        <strong>{title}</strong>
        <small>{description}</small>
      </span>
    </li>
  );
}

/**
 * Covers the page until it is dismissed through the state. It needs two refs: the outer one gives
 * useDialogFocus the dialog element, which tabIndex -1 makes focusable from code, and the inner
 * one is the scrolling text that the arrow button moves to its end.
 */
function TutorialOverlay({ s }: { s: FiveTwentyFiveScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  // The tutorial has a controller of its own, because the page below stays mounted and keeps its
  // element attached to another one.
  useScrollTarget(s._tutorialScrollController, ref);
  useDialogFocus(dialog);
  return (
    <div
      ref={dialog}
      className="ftf-tutorial"
      role="dialog"
      aria-modal="true"
      aria-label="Tovrin's 5/25 Rule"
      tabIndex={-1}
    >
      <div className="ftf-tut-card">
        <div className="ftf-tut-head ftf-gradient">
          <Portrait size={50} className="ftf-tut-portrait" />
          <div>
            <h2>Tovrin's 5/25 Rule</h2>
            <p>Focus Formula for Success</p>
          </div>
        </div>
        <div className="ftf-tut-body-wrap">
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls and holds no control, so the keys reach it only thus */}
          <div className="ftf-tut-body" ref={ref} tabIndex={0}>
            <h3>How It Works</h3>
            <ol className="ftf-tut-steps">
              <StepItem number="1" text="Write down 25 goals you want to achieve in your life." />
              <StepItem number="2" text="Select the 5 most important ones that you will focus on." />
              <StepItem number="3" text="The remaining 20 goals become your 'avoid at all costs' list." />
            </ol>
            <h3>The Story</h3>
            <p className="ftf-tut-story">
              The story goes that Tovrin once asked his pilot to list his top 25 career goals. After the pilot finished,
              Tovrin told him to circle the top 5 goals. The pilot now had two lists: the 5 goals he would focus on, and
              the 20 he would ignore. When the pilot said he would work on the top 5 and occasionally the other 20,
              Tovrin replied: "No. You've got it wrong. Everything you didn't circle just became your 'avoid at all
              costs' list."
            </p>
            <h3>Benefits</h3>
            <ul className="ftf-tut-benefits">
              <BenefitItem
                icon={locateOutline}
                title="Improved Focus"
                description="Concentrate your energy on what truly matters"
              />
              <BenefitItem
                icon={trendingUpOutline}
                title="Greater Success"
                description="Achieve more by doing less but doing it well"
              />
              <BenefitItem
                icon={shieldCheckmarkOutline}
                title="Avoid Distractions"
                description="Protect yourself from the 'shiny object syndrome'"
              />
              <BenefitItem icon={bulbOutline} title="Mental Clarity" description="Reduce decision fatigue and stress" />
            </ul>
            <div style={{ height: 40 }} />
          </div>
          <button className="ftf-tut-more" aria-label="Scroll to end" onClick={() => s._scrollTutorialToEnd()}>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        </div>
        <div className="ftf-tut-footer">
          <button className="ftf-main-button" onClick={() => s._dismissTutorial()}>
            Got It!
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Creates the state through useScreenState and lays out header, body, tutorial and scroll button.
 * The button appears only in view mode, with goals present and the state asking for it.
 */
export function FiveTwentyFiveScreen() {
  const s = useScreenState((ctx) => new FiveTwentyFiveScreenState(ctx, {}));
  const mode = s._currentMode;
  // Hands the stylesheet the side from which the body comes in: -30% for left, 30% for right. The
  // cast is needed because CSSProperties does not know custom property names.
  const bodyStyle = { '--ftf-from': s._slideFromLeft ? '-30%' : '30%' } as CSSProperties;
  // The page under the tutorial takes no taps, so it takes no keys either.
  const covered = s._isFirstTime;
  // The body is keyed by _animationRun: a new number makes React discard it and mount a fresh one,
  // which restarts its entry animation and attaches the scroll targets again. Entered goals and
  // picks survive because they live in the state. The tutorial must remain a sibling of the header
  // and body, since inert would disable it along with everything else inside them.
  return (
    <IonContent className="ftf-content" scrollY={false}>
      <div className="ftf-page">
        <Header s={s} inert={covered} />
        <div className="ftf-body" key={s._animationRun} style={bodyStyle} inert={covered}>
          {mode === VIEW_MODE && <ViewMode s={s} />}
          {mode === LIST_MODE && <CreateGoalsMode s={s} />}
          {mode === PICK_MODE && <SelectTopFiveMode s={s} />}
        </div>
        {s._isFirstTime && <TutorialOverlay s={s} />}
        {mode === VIEW_MODE && s._hasGoals && s._showScrollButton && (
          <button className="ftf-scroll-button" aria-label="Scroll to end" onClick={() => s._scrollToEnd()}>
            <IonIcon icon={arrowDown} aria-hidden="true" />
          </button>
        )}
      </div>
    </IonContent>
  );
}
