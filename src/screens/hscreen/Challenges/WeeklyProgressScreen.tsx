/*
 * Draws the last seven days of challenge activity as a bar chart, four summary figures and a row
 * per day. WeeklyProgressScreenState computes the numbers when it is constructed; the components
 * here only arrange and format them. The chart and the day rows both read a day's figures through
 * _countsOf, so they agree with each other. Names, colours and icons are matched to figures by
 * array position, which makes the order of the constant lists part of the contract.
 */
import { BarElement, CategoryScale, Chart as ChartJS, type ChartOptions, LinearScale, Tooltip } from 'chart.js';
import { format } from 'date-fns';
import { arrowBack, checkmarkCircle, flame, flashOff, trophy, warning } from 'ionicons/icons';
import { useRef } from 'react';
import { Bar } from 'react-chartjs-2';
import { useScreenContext } from '../../../navigation/AppServices';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { useFocusableScroll } from '../../../widgets/useFocusableScroll';
import { type WeeklyProgressScreenProps, WeeklyProgressScreenState } from './WeeklyProgressScreenState';
import './WeeklyProgressScreen.css';

// Chart.js draws only with the parts that have been registered, so this must run before the first
// Bar is rendered. A new chart feature, such as a line or a built-in legend, needs its own part
// added here.
ChartJS.register(CategoryScale, LinearScale, BarElement, Tooltip);

const RED_ACCENT = '#FF5252';

/**
 * The order must match the tuple from _countsOf: check-ins, streaks, missed, broken. The chart,
 * tooltip and day rows look figures up by index, so moving an entry here alone would put numbers
 * under the wrong name.
 */
const SERIES = [
  { name: 'Completed', color: '#6A11CB', icon: checkmarkCircle },
  { name: 'Streaks', color: '#2575FC', icon: flame },
  { name: 'Missed', color: RED_ACCENT, icon: warning },
  { name: 'Broken Streaks', color: '#FF9800', icon: flashOff },
] as const;

function WeeklyChart({ s, dark }: { s: WeeklyProgressScreenState; dark: boolean }) {
  const labels = s._weekDays.map((d) => format(d, 'E'));
  // One tuple of four counts per day, in the same order as the labels.
  const counts = s._weekDays.map((d) => s._countsOf(d));
  // Turns the per-day tuples into one dataset per series. A day with [0, 0, 1, 1] adds a 1 at its
  // position to both Missed and Broken Streaks, and a 0 to the other two.
  const data = {
    labels,
    datasets: SERIES.map((series, i) => ({
      label: series.name,
      data: counts.map((c) => c[i]!),
      backgroundColor: series.color,
      barThickness: 8,
      borderRadius: 4,
      borderSkipped: 'start' as const,
      categoryPercentage: 0.9,
      barPercentage: 0.9,
    })),
  };
  // The chart is painted on a canvas, where style sheets do not reach the axis text, so its colour
  // is picked here from the theme.
  const text = dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)';
  // The built-in legend is off because the screen draws its own under the chart. With
  // maintainAspectRatio off, the chart takes its height from the surrounding box. The y axis ends
  // one above the highest count, so the tallest bar never touches the top: a highest count of 3
  // gives 4, and a week without counts gives 5 + 1 = 6.
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        backgroundColor: dark ? '#424242' : '#ffffff',
        bodyColor: dark ? '#ffffff' : 'rgba(0, 0, 0, 0.87)',
        bodyAlign: 'center',
        bodyFont: { weight: 500 },
        padding: 8,
        borderColor: 'rgba(0, 0, 0, 0.1)',
        borderWidth: dark ? 0 : 1,
        callbacks: {
          // An empty title leaves only the count line in the tooltip.
          title: () => '',
          // The dataset's index is also its index in SERIES, so a value of 3 in the second dataset
          // reads "3 Streaks".
          label: (item) => `${Math.trunc(Number(item.raw))} ${SERIES[item.datasetIndex]?.name ?? ''}`,
        },
      },
    },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: text },
      },
      y: {
        min: 0,
        max: s._getMaxValue() + 1,
        grid: { color: dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.12)', lineWidth: 1, drawTicks: false },
        border: { display: false },
        // Overrides the width Chart.js has just worked out for the y axis, so the plot area starts
        // at the same place whether the labels have one digit or two.
        afterFit: (scale) => {
          scale.width = 30;
        },
        ticks: {
          stepSize: 1,
          color: text,
          // The zero at the base line is left blank; the other steps are shown as whole numbers.
          callback: (v) => (Number(v) === 0 ? '' : String(Math.trunc(Number(v)))),
        },
      },
    },
  };
  return (
    <div className="weekly-chart">
      {/* Charts do not follow the palette by themselves: draw anew on a theme change. */}
      <Bar key={dark ? 'dark' : 'light'} data={data} options={options} aria-label="Weekly Activity chart" />
    </div>
  );
}

export function WeeklyProgressScreen(props: WeeklyProgressScreenProps) {
  // The constructor computes the figures, so the first render already has them and needs no
  // loading state.
  const s = useScreenState((ctx) => new WeeklyProgressScreenState(ctx, props), props);
  const ctx = useScreenContext();
  const dark = useIsDark();
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content);
  // Paired with cards by index, so both lists must be changed together.
  const totals = [s._totalChallenges, s._longestStreak, s._totalMissed, s._totalBrokenStreaks];
  // Separate from SERIES because the first two cards show something else: the number of challenges
  // with a check-in this week and the longest streak of all time, not sums of the first two
  // series.
  const cards = [
    { label: 'Total Challenges', icon: trophy, color: '#6A11CB' },
    { label: 'Longest Streak', icon: flame, color: '#2575FC' },
    { label: 'Missed', icon: warning, color: RED_ACCENT },
    { label: 'Broken Streaks', icon: flashOff, color: '#FF9800' },
  ];

  return (
    <>
      <IonHeader className="weekly-header ion-no-border">
        <div className="weekly-appbar">
          <button className="weekly-back" aria-label="Back" onClick={() => void ctx.navigator.maybePop()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="weekly-title">Weekly Progress</h1>
        </div>
      </IonHeader>
      <IonContent ref={content} className={`weekly-content${dark ? ' weekly--dark' : ''}`}>
        <div className="weekly-column">
          <section className="weekly-card">
            <h2 className="weekly-card-title">Weekly Activity</h2>
            <p className="weekly-card-sub">Last 7 days</p>
            <WeeklyChart s={s} dark={dark} />
            <div className="weekly-legend">
              {SERIES.map((x) => (
                <span key={x.name} className="weekly-legend-item">
                  <span className="weekly-legend-box" style={{ background: x.color }} />
                  {x.name}
                </span>
              ))}
            </div>
          </section>

          <section className="weekly-card">
            <h2 className="weekly-card-title">Weekly Summary</h2>
            <div className="weekly-summary">
              {cards.map((c, i) => (
                <div key={c.label} className="weekly-summary-card">
                  <IonIcon icon={c.icon} style={{ color: c.color }} aria-hidden="true" />
                  <span className="weekly-summary-value">{totals[i]}</span>
                  <span className="weekly-summary-label">{c.label}</span>
                </div>
              ))}
            </div>
          </section>

          <section className="weekly-card">
            <h2 className="weekly-card-title">Daily Breakdown</h2>
            <ul className="weekly-days">
              {s._weekDays.map((d) => {
                // Compared with the moment the figures were computed, not the current clock. On
                // the other days a non-breaking space takes the place of the word "Today", so that
                // line does not collapse and the rows keep the same height.
                const today = s.isToday(d);
                // Read by index against SERIES below, like the chart's data.
                const counts = s._countsOf(d);
                // The seven days are distinct local midnights, so their time values serve as
                // unique keys.
                return (
                  <li key={d.getTime()} className={`weekly-day${today ? ' weekly-day--today' : ''}`}>
                    <span className="weekly-day-number">{d.getDate()}</span>
                    <span className="weekly-day-date">
                      <span className="weekly-day-text">{format(d, 'E, MMM d')}</span>
                      <span className="weekly-day-today">{today ? 'Today' : '\u00a0'}</span>
                    </span>
                    <span className="weekly-day-counts">
                      {SERIES.map((x, i) => (
                        <span key={x.name} className="weekly-day-count">
                          <IonIcon icon={x.icon} aria-label={x.name} style={{ color: x.color }} />
                          {counts[i]}
                        </span>
                      ))}
                    </span>
                  </li>
                );
              })}
            </ul>
          </section>
        </div>
      </IonContent>
    </>
  );
}
