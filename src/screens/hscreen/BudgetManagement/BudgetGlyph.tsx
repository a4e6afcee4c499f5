import {
  addCircleOutline,
  arrowDownCircleOutline,
  bulbOutline,
  calendarOutline,
  carOutline,
  cashOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronForwardOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  constructOutline,
  createOutline,
  ellipsisHorizontalCircleOutline,
  fastFoodOutline,
  gameControllerOutline,
  homeOutline,
  medkitOutline,
  optionsOutline,
  pieChartOutline,
  receiptOutline,
  searchOutline,
  settingsOutline,
  swapVerticalOutline,
  timeOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { SvgIcon } from '../../../widgets/SvgIcon';

// The budget's screens name their glyphs by code point of an outline icon set; each is drawn
// with the nearest outline drawing of the toolkit's own icons (inline SVG, see SvgIcon).
const GLYPHS: Record<number, string> = {
  60593: homeOutline,
  59954: fastFoodOutline,
  60002: carOutline,
  60911: gameControllerOutline,
  60556: medkitOutline,
  60898: ellipsisHorizontalCircleOutline,
  61253: settingsOutline,
  59959: calendarOutline,
  59743: chevronDownOutline,
  60054: pieChartOutline,
  59665: addCircleOutline,
  61446: checkmarkCircleOutline,
  60298: createOutline,
  60281: cashOutline,
  61608: arrowDownCircleOutline,
  61613: walletOutline,
  60861: receiptOutline,
  61216: searchOutline,
  60044: swapVerticalOutline,
  60032: optionsOutline,
  60058: pieChartOutline,
  60514: bulbOutline,
  60348: cloudUploadOutline,
  60630: cloudDownloadOutline,
  61482: trashOutline,
  59761: chevronForwardOutline,
  61461: timeOutline,
  60114: constructOutline,
};

export const Glyph = {
  settings: 0xef45,
  calendar: 0xea37,
  arrowDown: 0xe95f,
  emptyChart: 0xea96,
  addFirst: 0xe911,
  check: 0xf006,
  edit: 0xeb8a,
  amount: 0xeb79,
  saveExpense: 0xf0a8,
  income: 0xf0ad,
  expenses: 0xedbd,
  search: 0xef20,
  export: 0xebbc,
  import: 0xecd6,
  clear: 0xf02a,
  arrowRight: 0xe971,
  comingSoon: 0xf015,
  comingSoonPanel: 0xead2,
  trackIncome: 0xea8c,
  categories: 0xea80,
  breakdown: 0xea9a,
  insights: 0xec62,
} as const;

/** The drawing of a glyph; an unknown code point draws a plain circle rather than nothing. */
export function glyph(codePoint: number): string {
  return GLYPHS[codePoint] ?? ellipsisHorizontalCircleOutline;
}

/** A glyph of the budget's icon set, drawn inline and hidden from assistive technology. */
export function BudgetGlyph({ code, className, style }: { code: number; className?: string; style?: CSSProperties }) {
  return <SvgIcon icon={glyph(code)} className={className} style={style} />;
}
