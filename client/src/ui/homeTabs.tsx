import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * The home shell's three tab pages. Each comes from its own feature (the grid
 * from discovery, the conversations from chat, the profile from account);
 * features never import each other, so the shell, which sees them all, hands
 * them to the home shell through this context.
 */
export interface HomeTabScreens {
  readonly discover: ComponentType;
  readonly chats: ComponentType;
  readonly profile: ComponentType;
  /**
   * The title-bar actions of the profile tab (account deletion, sign-out),
   * from the account feature; unset, the shell draws them inert.
   */
  readonly profileActions?: ComponentType;
}

const HomeTabsContext = createContext<HomeTabScreens | undefined>(undefined);

export function HomeTabsProvider({ tabs, children }: { tabs: HomeTabScreens; children: ReactNode }) {
  return <HomeTabsContext.Provider value={tabs}>{children}</HomeTabsContext.Provider>;
}

/** The tab pages the shell composed; the home shell lays them out. */
export function useHomeTabs(): HomeTabScreens {
  const tabs = useContext(HomeTabsContext);
  if (!tabs) throw new Error('useHomeTabs outside HomeTabsProvider');
  return tabs;
}
