/*
 * Draws a fading note over the whole screen; the parent owns its visibility, so a tap or the
 * system's back request only calls `onClose`, and the note goes once `visible` turns false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/theme';

/** Calls are not offered yet: a note without buttons; a tap anywhere closes it. */
export function NotActiveDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The card lies inside the backdrop's Pressable and has no press handler of its own, which is
  // why a tap on it closes the note too.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label="Not Active">
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Not Active">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>Not Active</Text>
          <Text style={styles.text}>In development</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { minWidth: 240, padding: 24, borderRadius: 12, backgroundColor: colors.card },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  text: { color: colors.white, fontSize: 16 },
});
