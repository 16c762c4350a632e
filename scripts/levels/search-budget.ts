/** States the bypass search expands per requirement: the same on every machine. */
export const SEARCH_BUDGET = 160;
