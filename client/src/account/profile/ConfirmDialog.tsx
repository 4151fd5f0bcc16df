import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppLocalizations } from '../../l10n';
import { dialogProps, touch } from '../../ui/a11y';
import { AppToast } from '../../ui/toast';
import { colors } from '../../core/theme';

export interface ConfirmDialogProps {
  readonly l10n: AppLocalizations;
  readonly visible: boolean;
  readonly title: string;
  readonly question: string;
  /** The waiting look, while what "Approve" started runs. */
  readonly waiting: boolean;
  readonly screenHeight: number;
  readonly approveColour?: string;
  readonly onApprove: () => void;
  readonly onCancel: () => void;
  /** The system Back while the dialog waits; unset, Back does nothing. */
  readonly onBackWhileWaiting?: () => void;
}

/** A question with "Cancel" and "Approve". A tap outside or Back does not close it. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { l10n, visible, waiting, screenHeight } = props;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      {...dialogProps(
        props.title,
        () => (waiting ? props.onBackWhileWaiting?.() : props.onCancel()),
        () => {
          if (waiting) props.onBackWhileWaiting?.();
        },
      )}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {waiting ? l10n.filtering : props.title}
          </Text>
          {waiting ? (
            <View style={[styles.waiting, { height: screenHeight / 5 }]}>
              <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.pleasewait} />
            </View>
          ) : (
            <Text style={styles.line}>{props.question}</Text>
          )}
          <View style={styles.actions}>
            {waiting ? (
              <Text style={styles.pleaseWait}>{l10n.pleasewait}</Text>
            ) : (
              <>
                <Pressable onPress={props.onCancel} accessibilityRole="button" style={touch.target}>
                  <Text style={styles.action}>{l10n.cancel}</Text>
                </Pressable>
                <Pressable onPress={props.onApprove} accessibilityRole="button" style={touch.target}>
                  <Text style={[styles.action, { color: props.approveColour ?? colors.grey }]}>{l10n.approve}</Text>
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
  card: { width: '86%', maxWidth: 420, padding: 24, borderRadius: 16, backgroundColor: colors.card },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  line: { color: colors.greyLight, fontSize: 15 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 20 },
  action: { color: colors.grey, fontSize: 16, fontWeight: 'bold' },
  pleaseWait: { color: colors.white, fontSize: 15 },
});
