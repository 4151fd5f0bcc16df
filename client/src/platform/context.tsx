/*
 * Passes one set of platform adapters down the React tree, from the provider to any component that
 * calls the hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppPlatform } from './types';

/**
 * Undefined marks a missing provider, so the hook can throw there instead of handing out adapters
 * that fail later.
 */
const PlatformContext = createContext<AppPlatform | undefined>(undefined);

export function PlatformProvider({ platform, children }: { platform: AppPlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The adapters of the running build (or a test's fakes). */
export function usePlatform(): AppPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformProvider');
  return platform;
}
