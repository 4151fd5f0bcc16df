import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackEnd } from '../../session/backEnd';
import { useCubit, useCubitListener, useCubitState } from '../../holders/cubit';
import { DeleteMessageCubit } from '../../holders/deletemessage';
import { replaceAllWith } from '../../core/navigation';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { dialogProps, touch } from '../../ui/a11y';
import { AppToast, showToast } from '../../ui/toast';
import { faultText } from './FailureNotice';

/**
 * Deletes the whole conversation, for both members. A tap outside does not close it; once the
 * back end has deleted it, the member lands on a new home shell with nothing
 * below. A refusal or no answer brings the form back.
 */
export function DeleteDialog({ groupId, onClose }: { groupId: string; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const backEnd = useBackEnd();
  const cubit = useCubit(() => new DeleteMessageCubit(backEnd));
  const state = useCubitState(cubit);
  useCubitListener(cubit, (next) => {
    if (next.kind === 'DeleteMessageComplate') replaceAllWith('/home');
    if (next.kind === 'DeleteMessageFailed') showToast(faultText(l10n, next.fault));
  });
  const waiting = state.kind === 'DeleteMessageLoadingState' || state.kind === 'DeleteMessageComplate';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      {...dialogProps(l10n.chatDelete, waiting ? () => undefined : onClose, waiting ? () => undefined : onClose)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {waiting ? l10n.filtering : l10n.chatDelete}
          </Text>
          {waiting ? (
            <ActivityIndicator color={colors.accent} style={styles.spinner} accessibilityLabel={l10n.pleasewait} />
          ) : (
            <Text style={styles.text}>{l10n.deleteConversationSure}</Text>
          )}
          <View style={styles.actions}>
            {waiting ? (
              <Text style={styles.text}>{l10n.pleasewait}</Text>
            ) : (
              <>
                <Pressable onPress={onClose} accessibilityRole="button" style={touch.target}>
                  <Text style={styles.cancel}>{l10n.cancel}</Text>
                </Pressable>
                <Pressable
                  onPress={() => void cubit.deletemessageUserModel(groupId)}
                  accessibilityRole="button"
                  style={touch.target}
                >
                  <Text style={styles.approve}>{l10n.approve}</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      </View>
      <AppToast />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', padding: 24, borderRadius: 12, backgroundColor: colors.card },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  text: { color: colors.white, fontSize: 16 },
  spinner: { height: 10, marginVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 24 },
  cancel: { color: colors.grey, fontSize: 16, fontWeight: '500' },
  approve: { color: colors.white, fontSize: 16, fontWeight: '500' },
});
