/*
 * Draws a heading, an explanation and one button that hands the press to onRetry; it keeps no
 * state, so StartDecision takes it away by going back to waiting and trying again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../l10n';
import { colors } from '../core/theme';

/** Shown instead of a blank page when the start fails, whatever the cause: no network is only one. */
export function StartFailed({ onRetry }: { onRetry: () => void }) {
  // The texts come from the loaded catalogue, which needs no back end answer here: StartDecision
  // is rendered inside AppLocalizationsProvider.
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {l10n.imgError}
      </Text>
      <Text style={styles.text}>{l10n.startFailed}</Text>
      <Pressable style={styles.button} accessibilityRole="button" onPress={onRetry}>
        <Text style={styles.buttonText}>{l10n.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  text: { color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: colors.accentFill, borderRadius: 8, paddingHorizontal: 32, paddingVertical: 14 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
