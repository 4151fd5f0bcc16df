/*
 * Shows a modal card with two faces, switched by waiting: the choice of camera or gallery with a
 * cancel button, or a spinner with a please-wait line. It holds no state of its own. Presses go
 * out through onChoose and onCancel, and the caller answers by changing visible and waiting.
 */
import MaterialIcons from '../../core/icons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppLocalizations } from '../../l10n';
import type { ImageSource } from '../../platform/imagePicker/types';
import { dialogProps, touch } from '../../ui/a11y';
import { AppToast } from '../../ui/toast';
import { colors } from '../../core/theme';

export interface UploadDialogProps {
  readonly l10n: AppLocalizations;
  readonly visible: boolean;
  /** The waiting look, while a chosen photo is fitted and sent. */
  readonly waiting: boolean;
  /**
   * The waiting block takes a fifth of this, so a height of 915 gives 183.
   */
  readonly screenHeight: number;
  /**
   * Only names the source; picking, fitting and sending the photo are left to the caller, and the
   * card stays up until visible turns false.
   */
  readonly onChoose: (source: ImageSource) => void;
  readonly onCancel: () => void;
}

/** Camera or gallery. A tap outside or Back does not close it. */
export function UploadDialog({ l10n, visible, waiting, screenHeight, onChoose, onCancel }: UploadDialogProps) {
  // The toast is mounted inside the modal because a native modal is drawn above the rest of the
  // app, where a toast of the screen below would be covered.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      {...dialogProps(l10n.photoUpload, () => {
        // Cancelling is ignored during a wait, in step with the cancel button, which is not drawn
        // then.
        if (!waiting) onCancel();
      })}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>{waiting ? l10n.filtering : l10n.photoUpload}</Text>
          {waiting ? (
            <View style={[styles.waiting, { height: screenHeight / 5 }]}>
              <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={l10n.pleasewait} />
            </View>
          ) : (
            <>
              <Text style={styles.line}>{l10n.selectPhoto}</Text>
              <View style={styles.choices}>
                <Choice icon="photo-camera" label={l10n.fromCamera} onPress={() => onChoose('camera')} />
                <Choice icon="photo" label={l10n.fromGallery} onPress={() => onChoose('gallery')} />
              </View>
            </>
          )}
          <View style={styles.actions}>
            {waiting ? (
              <Text style={styles.pleaseWait}>{l10n.pleasewait}</Text>
            ) : (
              <Pressable onPress={onCancel} accessibilityRole="button" style={touch.target}>
                <Text style={styles.cancel}>{l10n.cancel}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
      <AppToast />
    </Modal>
  );
}

/**
 * The label is both the visible text and the accessible name, so a screen reader announces icon
 * and text as one button.
 */
function Choice({ icon, label, onPress }: { icon: 'photo-camera' | 'photo'; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.choice} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <MaterialIcons name={icon} size={48} color={colors.accent} />
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card takes 86% of the width until the cap: a 412-wide screen gives about 354, and from about
 * 489 on it stays at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '86%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.card,
  },
  title: {
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  line: { color: colors.greyLight, fontSize: 15 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 20,
  },
  choice: { alignItems: 'center', padding: 8 },
  choiceLabel: { color: colors.white, fontSize: 14, marginTop: 6 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  cancel: { color: colors.grey, fontSize: 16, fontWeight: 'bold' },
  pleaseWait: { color: colors.white, fontSize: 15 },
});
