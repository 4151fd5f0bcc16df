import { useEffect, useRef, useState } from 'react';
import { ChatCheckCubit } from '../../holders/chatcheck';
import { Chat } from '../../api/chatlist/model';
import { useBackEnd } from '../../session/backEnd';
import { useCubit, useCubitListener } from '../../holders/cubit';
import { pushRoute } from '../../core/navigation';
import type { UserModel } from '../../core/userModel';
import { useAppLocalizations } from '../../l10n';
import type { DetailActions } from '../../ui/detailActions';
import { useToasts } from '../../ui/toast';
import { faultText } from '../conversation/FailureNotice';
import { ReportDialog } from './ReportDialog';

/** Which check of the page came back without an answer: it is offered again. */
type Unanswered = 'none' | 'asking' | 'creating';

/**
 * The member page's chat and report buttons. The page asks once whether a
 * conversation exists; the button then opens it, creates it ("groupId" "0")
 * or shows that none is possible ("1"). One tap opens at most one conversation.
 */
export function useChatDetailActions(user: UserModel, canMessage: boolean): DetailActions {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const who = user.userId;
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new ChatCheckCubit(backEnd));
  // This page's answer; `Chat.chatsData` holds the same for whoever reads the shared list.
  const [found, setFound] = useState<readonly Chat[]>([]);
  const foundNow = useRef<readonly Chat[]>([]);
  // The chat-opening-requested mark: from the tap that creates a conversation until it opens.
  const requested = useRef(false);
  const asking = useRef<ChatCheckCubit | undefined>(undefined);
  const [unanswered, setUnanswered] = useState<Unanswered>('none');
  const [reporting, setReporting] = useState(false);
  const pendingToast = useRef<string | undefined>(undefined);
  // The member tapped: a check that then fails or finds no conversation is said, not only drawn.
  const tapped = useRef(false);

  const keep = (list: readonly Chat[]) => {
    foundNow.current = list;
    Chat.chatsData = [...list];
    setFound(list);
  };

  useEffect(() => {
    Chat.chatsData = [];
  }, []);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'ChatCheckFailed') {
      if (tapped.current) showToast(`${l10n.chatOpenFailed} ${faultText(l10n, state.fault)}`);
      tapped.current = false;
      return;
    }
    if (state.kind !== 'ChatCheckComplate') return;
    if (foundNow.current.length === 0) keep(state.list);
    const first = foundNow.current[0];
    if (!requested.current || !first) return;
    requested.current = false;
    tapped.current = false;
    // "1": one of the two has reported the other; "0": the back end made none. Neither opens.
    if (first.groupId === '1') showToast(l10n.chatBlocked);
    else if (first.groupId === '0') showToast(l10n.chatOpenFailed);
    else pushRoute('/conversation', first.toJson());
  });

  // The automatic check, while nothing is known, nothing is being created and none of this holder is out.
  useEffect(() => {
    if (!canMessage || found.length > 0 || requested.current || unanswered !== 'none') return;
    if (asking.current === cubit) return;
    asking.current = cubit;
    void cubit.getChatCheck(who, false).then(() => {
      if (asking.current === cubit) asking.current = undefined;
      if (!cubit.isClosed && foundNow.current.length === 0) setUnanswered('asking');
    });
  });

  // After the dialog has gone, so the toast shows on the page's host and not in the closing dialog.
  useEffect(() => {
    if (reporting || pendingToast.current === undefined) return;
    showToast(pendingToast.current);
    pendingToast.current = undefined;
  }, [reporting, showToast]);

  const create = () => {
    if (requested.current) return;
    keep([]);
    requested.current = true;
    void cubit.getChatCheck(who, true).then(() => {
      // No answer, or an answer without a conversation: nothing opened; the member may try again.
      if (!cubit.isClosed && requested.current) {
        requested.current = false;
        setUnanswered('creating');
      }
    });
  };

  const first = found[0];
  let onChat = (): void => undefined;
  let chatIcon: DetailActions['chatIcon'] = 'chat';
  let chatLabel = l10n.chatStart;
  if (unanswered !== 'none') {
    chatIcon = 'refresh';
    chatLabel = l10n.tryAgain;
    onChat = () => {
      const again = unanswered;
      tapped.current = true;
      setUnanswered('none');
      if (again === 'creating') create();
    };
  } else if (first?.groupId === '1') {
    chatIcon = 'block';
    chatLabel = l10n.chatBlocked;
    onChat = () => showToast(l10n.chatBlocked);
  } else if (first?.groupId === '0') {
    onChat = () => {
      tapped.current = true;
      create();
    };
  } else if (first) {
    onChat = () => pushRoute('/conversation', first.toJson());
  }

  return {
    onChat,
    onReport: () => setReporting(true),
    chatBusy: unanswered === 'none' && found.length === 0,
    chatIcon,
    chatLabel,
    overlay: reporting ? (
      <ReportDialog
        reportedId={who}
        onClose={(sent) => {
          setReporting(false);
          if (sent) pendingToast.current = l10n.reportSubmitted;
        }}
      />
    ) : null,
  };
}
