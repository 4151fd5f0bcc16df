import type { UserModel } from '../../core/userModel';
import { useAppLocalizations } from '../../l10n';
import { useDetailActionsHook, type DetailActions, type UseDetailActions } from '../../ui/detailActions';

export type { DetailActions };

/** Without the conversation side the buttons are drawn and do nothing. */
const useInertActions: UseDetailActions = (): DetailActions => {
  const l10n = useAppLocalizations();
  return {
    onChat: () => undefined,
    onReport: () => undefined,
    chatBusy: false,
    chatIcon: 'chat',
    chatLabel: l10n.sendMessageLabel,
    overlay: null,
  };
};

/**
 * What the chat and report buttons do: the hook the shell handed over from
 * the conversation side. It never changes while the app runs, so the order
 * of hooks holds from render to render.
 */
export function useDetailActions(user: UserModel, canMessage: boolean): DetailActions {
  const useActions = useDetailActionsHook() ?? useInertActions;
  return useActions(user, canMessage);
}
