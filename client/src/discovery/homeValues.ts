import { registerMemberListReset } from '../core/globals';

// Process-wide values of the home screens: they outlive one shell, as the
// tab a member chose and the grid's page do.

export interface HomeValues {
  /** The tab shown; a new shell opens on the one chosen last. */
  selectedTab: 0 | 1 | 2;
  /** The last page of the grid asked for. */
  pageNumber: number;
  /**
   * The member-list-loaded flag, kept as the holder that loaded: a shell made
   * anew (or remounted) has a holder of its own and so asks again.
   */
  memberListLoadedBy: object | undefined;
  /** Set when a shell finds no regions; the filter button rebuilds the city list once they are in. */
  regionListStale: boolean;
}

export interface FilterValues {
  /** The slider's range, 18 to 80 until stored values are loaded. */
  currentRangeValues: readonly [number, number];
  /** The chosen region's id, "0" for all. */
  dropdownSelected: string;
  /** The chosen region's name as the chooser shows it. */
  dropdownSelectedValue: string;
}

const initialHome = (): HomeValues => ({
  selectedTab: 0,
  pageNumber: 0,
  memberListLoadedBy: undefined,
  regionListStale: false,
});
const initialFilter = (): FilterValues => ({
  currentRangeValues: [18, 80],
  dropdownSelected: '0',
  dropdownSelectedValue: '',
});

export const homeValues: HomeValues = initialHome();
export const filterValues: FilterValues = initialFilter();

// The grid's page belongs to the member who paged it: the next member starts at page 0.
registerMemberListReset(() => {
  homeValues.pageNumber = 0;
  homeValues.memberListLoadedBy = undefined;
});

/** For tests, beside resetGlobals(). */
export function resetHomeValues(): void {
  Object.assign(homeValues, initialHome());
  Object.assign(filterValues, initialFilter());
}
