import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';

/** What a page knows about where it is: the navigator it lives on. */
export interface NavContext {
  readonly navigator: Navigator;
}

export const NavContextReact = createContext<NavContext | undefined>(undefined);

export function useNavContext(): NavContext {
  const context = useContext(NavContextReact);
  if (!context) throw new Error('useNavContext outside a navigator');
  return context;
}

/** The root navigator, for code that has no page context. */
export const NavKey = {
  navKey: { current: undefined as Navigator | undefined },
};
