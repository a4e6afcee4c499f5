import { ArcElement, Chart as ChartJS, type ChartOptions, type Plugin } from 'chart.js';
import { Doughnut } from 'react-chartjs-2';
import { argbToCss } from '../../../utils/color';
import type { BreakdownRow } from './MonthlyBudgetScreenState';

ChartJS.register(ArcElement);

// Each section carries its share in white bold 12-point text at the middle of its ring.
const shareLabels: Plugin<'doughnut'> = {
  id: 'budgetShareLabels',
  afterDatasetsDraw(chart) {
    const labels = (chart.data.labels ?? []) as string[];
    const g = chart.ctx;
    g.save();
    g.font = 'bold 12px Poppins, sans-serif';
    g.fillStyle = '#ffffff';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const { x, y } = (arc as ArcElement).tooltipPosition(false);
      g.fillText(labels[i] ?? '', x, y);
    });
    g.restore();
  },
};

const OPTIONS: ChartOptions<'doughnut'> = {
  responsive: true,
  maintainAspectRatio: false,
  radius: 80,
  cutout: 40,
  // 2 pixels between sections.
  spacing: 2,
  // The chart does not react to touches.
  events: [],
  animation: { duration: 400 },
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/** The month's spending per category: one section per category with spending, sized by what it spent. */
export function BudgetChart({ rows, dark }: { rows: BreakdownRow[]; dark: boolean }) {
  const data = {
    labels: rows.map((r) => `${r.share}%`),
    datasets: [
      {
        data: rows.map((r) => r.category.spent),
        backgroundColor: rows.map((r) => argbToCss(r.category.color)),
        borderWidth: 0,
      },
    ],
  };
  const description =
    rows.length === 0
      ? 'Expenses by category: none'
      : `Expenses by category: ${rows.map((r) => `${r.category.name} ${r.share}%`).join(', ')}`;
  return (
    <div className="budget-chart">
      {/* Charts do not follow the palette by themselves: drawn anew on a theme change. */}
      <Doughnut
        key={dark ? 'dark' : 'light'}
        data={data}
        options={OPTIONS}
        plugins={[shareLabels]}
        aria-label={description}
      />
    </div>
  );
}
