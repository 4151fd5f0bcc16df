import type { ReactNode } from 'react';
import type { UserModel } from '../../core/userModel';

/**
 * What the member page's chat and report buttons do. The conversation side
 * (checking for a conversation, the report dialog) fills this in; until then
 * the buttons are drawn and do nothing.
 */
export interface DetailActions {
  readonly onChat: () => void;
  readonly onReport: () => void;
  /** True while the chat button's request runs: the button shows a spinner. */
  readonly chatBusy: boolean;
  /** Drawn above the page (the report dialog), or null. */
  readonly overlay: ReactNode;
}

export function useDetailActions(user: UserModel): DetailActions {
  void user;
  return { onChat: () => undefined, onReport: () => undefined, chatBusy: false, overlay: null };
}
