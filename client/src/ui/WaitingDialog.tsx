import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../l10n';
import { AppToast } from './toast';
import { colors } from '../core/theme';

/**
 * The waiting form of a dialog that sends something. A tap outside or Back
 * does not close it: it goes when its owner stops showing it.
 */
export function WaitingDialog({ visible }: { visible: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={l10n.pleasewait}>
          <Text style={styles.title}>{l10n.filtering}</Text>
          <ActivityIndicator color={colors.accent} size="large" style={styles.spinner} />
          <Text style={styles.text}>{l10n.pleasewait}</Text>
        </View>
      </View>
      <AppToast />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { minWidth: 240, padding: 24, borderRadius: 12, backgroundColor: colors.card, alignItems: 'center' },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  spinner: { marginVertical: 20 },
  text: { color: colors.white, fontSize: 14 },
});
