import { Image } from 'expo-image';
import { decorative } from './a11y';
import { Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { colors } from '../core/theme';
import { useAppLocalizations } from '../l10n';

/**
 * One picture over the whole screen, fitted without cropping; a tap anywhere
 * (or Back) closes it. Its opener shows it, so any screen may use it.
 */
export function Zoom({ uri, onClose }: { uri: string; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose} aria-label={l10n.chatOpenPhoto}>
      <Pressable
        style={styles.screen}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={l10n.closeLabel}
      >
        <Image {...decorative} source={{ uri }} style={{ width, height }} contentFit="contain" cachePolicy="disk" />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
