import type { Dialogs } from '../../../../navigation/types';
import type { TextController } from '../../../../utils/controllers';
import { filterRegions, type RegionRow } from '../models/RegionTable';

export type RegionDialogLook = 'setup' | 'light' | 'dark';

/** What a screen with a region dialog holds of it. */
export interface RegionDialogHolder {
  readonly _regions: readonly RegionRow[];
  _filteredRegions: RegionRow[];
  readonly _searchController: TextController;
  readonly _selectedRegion: string;
  setState(change?: () => void): void;
}

/**
 * Opens "Select Your Region" with an empty search over the whole table; each search keeps its rows
 * in the holder. Answers the row tapped, or undefined when the dialog was closed without a choice.
 */
export async function pickRegion(
  dialogs: Dialogs,
  holder: RegionDialogHolder,
  look: RegionDialogLook,
): Promise<RegionRow | undefined> {
  const { _regions: regions } = holder;
  holder.setState(() => {
    holder._searchController.clear();
    holder._filteredRegions = [...regions];
  });
  const onSearch = (text: string): RegionRow[] => {
    holder._searchController.text = text;
    holder._filteredRegions = filterRegions(regions, text);
    return holder._filteredRegions;
  };
  const name = await dialogs.show<string>(
    'BudgetRegionDialog',
    { regions: holder._filteredRegions, selectedRegion: holder._selectedRegion, look, onSearch },
    { cssClass: `budget-region-dialog budget-region-dialog--${look}`, label: 'Select Your Region' },
  );
  return name === undefined ? undefined : regions.find((r) => r.name === name);
}
