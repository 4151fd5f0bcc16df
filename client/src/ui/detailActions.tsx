import { createContext, useContext, type ReactNode } from 'react';
import type { UserModel } from '../core/userModel';

/**
 * What the member page's chat and report buttons do. The page belongs to
 * discovery and the conversation side to chat; features never import each
 * other, so the shell hands chat's hook to the page through this context.
 */
export interface DetailActions {
  readonly onChat: () => void;
  readonly onReport: () => void;
  /** True while the chat button waits for its answer: it shows a spinner and does nothing. */
  readonly chatBusy: boolean;
  /** The chat button's glyph: the message icon, the prohibition sign, or "try again". */
  readonly chatIcon: 'chat' | 'block' | 'refresh';
  /** Its screen-reader label; empty: the page's own. */
  readonly chatLabel: string;
  /** Drawn above the page (the report dialog), or null. */
  readonly overlay: ReactNode;
}

/** A hook: called once on every render of the member page, always the same function. */
export type UseDetailActions = (user: UserModel, canMessage: boolean) => DetailActions;

const DetailActionsContext = createContext<UseDetailActions | undefined>(undefined);

export function DetailActionsProvider({ use, children }: { use: UseDetailActions; children: ReactNode }) {
  return <DetailActionsContext.Provider value={use}>{children}</DetailActionsContext.Provider>;
}

// Outside the provider (a test of the page alone) the buttons are drawn and do nothing.
const useInertDetailActions: UseDetailActions = () => ({
  onChat: () => undefined,
  onReport: () => undefined,
  chatBusy: false,
  chatIcon: 'chat',
  chatLabel: '',
  overlay: null,
});

/** The hook the shell provided; the same function for the life of the app. */
export function useDetailActionsHook(): UseDetailActions {
  return useContext(DetailActionsContext) ?? useInertDetailActions;
}
