import { createContext, useContext } from 'react';

/**
 * Whether the dashboard's tab shows, for the few parts that care (a hidden carousel stands still).
 * Given by context, so that the tab coming and going draws those parts again and not the page.
 */
export const DashboardShown = createContext(true);

export const useDashboardShown = () => useContext(DashboardShown);
