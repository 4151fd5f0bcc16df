import { StyleSheet, Text } from 'react-native';
import { useBackEnd } from '../../session/backEnd';
import { useCubit, useCubitListener, useCubitState } from '../../holders/cubit';
import { DeleteMessageCubit } from '../../holders/deletemessage';
import { replaceAllWith } from '../../core/navigation';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { SendingDialog } from '../../ui/SendingDialog';
import { useToasts } from '../../ui/toast';
import { faultText } from './FailureNotice';

/**
 * Deletes the whole conversation, for both members. A tap outside does not close it; once the
 * back end has deleted it, the member lands on a new home shell with nothing
 * below. A refusal or no answer brings the form back.
 */
export function DeleteDialog({ groupId, onClose }: { groupId: string; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const { showToast } = useToasts();
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new DeleteMessageCubit(backEnd));
  const state = useCubitState(cubit);
  useCubitListener(cubit, (next) => {
    if (next.kind === 'DeleteMessageComplate') replaceAllWith('/home');
    if (next.kind === 'DeleteMessageFailed') showToast(faultText(l10n, next.fault));
  });
  const waiting = state.kind === 'DeleteMessageLoadingState' || state.kind === 'DeleteMessageComplate';
  return (
    <SendingDialog
      title={l10n.chatDelete}
      waiting={waiting}
      onCancel={onClose}
      onApprove={() => void cubit.deletemessageUserModel(groupId)}
      backCancels
    >
      <Text style={styles.text}>{l10n.deleteConversationSure}</Text>
    </SendingDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 16 },
});
