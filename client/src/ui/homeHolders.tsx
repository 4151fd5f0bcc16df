import { createContext, useContext, type ReactNode } from 'react';
import type { BolgeCubit } from '../holders/bolge';
import type { ListCubit } from '../holders/listNew';
import type { SayCubit } from '../holders/say';
import type { StoryListCubit } from '../holders/storylist';

/**
 * The state holders the home shell makes once for its life and shares with
 * its title bar and its tab pages (also those of other features).
 */
export interface HomeHolders {
  readonly list: ListCubit;
  readonly bolge: BolgeCubit;
  readonly say: SayCubit;
  readonly storyList: StoryListCubit;
}

const HomeHoldersContext = createContext<HomeHolders | undefined>(undefined);

export function HomeHoldersProvider({ holders, children }: { holders: HomeHolders; children: ReactNode }) {
  return <HomeHoldersContext.Provider value={holders}>{children}</HomeHoldersContext.Provider>;
}

/** The same, or undefined on a screen drawn outside the home shell. */
export function useHomeHoldersIfAny(): HomeHolders | undefined {
  return useContext(HomeHoldersContext);
}

export function useHomeHolders(): HomeHolders {
  const holders = useContext(HomeHoldersContext);
  if (!holders) throw new Error('useHomeHolders outside the home shell');
  return holders;
}
