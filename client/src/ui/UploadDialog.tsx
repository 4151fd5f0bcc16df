import MaterialIcons from '../core/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppLocalizations } from '../l10n';
import type { ImageSource } from '../platform/imagePicker/types';
import { SendingDialog } from './SendingDialog';
import { colors } from '../core/theme';

export interface UploadDialogProps {
  readonly l10n: AppLocalizations;
  /** What the picture is for; "Photo Upload" unless given. */
  readonly title?: string;
  /** Android's Back cancels it too (by default Back leaves it open). */
  readonly backCancels?: boolean;
  readonly visible: boolean;
  /** The waiting look, while a chosen photo is fitted and sent. */
  readonly waiting: boolean;
  readonly onChoose: (source: ImageSource) => void;
  readonly onCancel: () => void;
}

/** Camera or gallery. A tap outside does not close it, nor Back unless asked. */
export function UploadDialog({ l10n, title, backCancels, visible, waiting, onChoose, onCancel }: UploadDialogProps) {
  return (
    <SendingDialog
      title={title ?? l10n.photoUpload}
      visible={visible}
      waiting={waiting}
      backCancels={backCancels}
      onCancel={onCancel}
    >
      <Text style={styles.line}>{l10n.selectPhoto}</Text>
      <View style={styles.choices}>
        <Choice icon="photo-camera" label={l10n.fromCamera} onPress={() => onChoose('camera')} />
        <Choice icon="photo" label={l10n.fromGallery} onPress={() => onChoose('gallery')} />
      </View>
    </SendingDialog>
  );
}

function Choice({ icon, label, onPress }: { icon: 'photo-camera' | 'photo'; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.choice} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <MaterialIcons name={icon} size={48} color={colors.accent} />
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.greyLight, fontSize: 15 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 20,
  },
  choice: { alignItems: 'center', padding: 8 },
  choiceLabel: { color: colors.white, fontSize: 14, marginTop: 6 },
});
