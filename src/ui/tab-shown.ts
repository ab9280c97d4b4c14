import { createContext, useContext } from 'react';

/** Whether the kept-alive tab around a component is the one shown. */
export const TabShown = createContext(true);

/** Whether the calling screen's tab is the one shown; true outside kept-alive tabs. */
export function useIsTabShown(): boolean {
  return useContext(TabShown);
}
