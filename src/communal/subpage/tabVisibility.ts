import { createContext, useContext } from 'react';

/**
 * Whether the tab a piece belongs to is the one the home shell shows. The shell keeps every
 * tab page alive and only shows one, so a page that must know when the user sees it (to reload,
 * or to stop a carousel) reads this together with its screen's focus.
 */
export const TabVisibility = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibility);
}
