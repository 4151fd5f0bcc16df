/*
 * Joins five translated pieces into one sentence, with the second and fourth as links that share a
 * single onOpen.
 */
import { StyleSheet, Text } from 'react-native';
import type { AppLocalizations } from '../../l10n';
import { colors, womanColor } from '../../core/theme';

/** The consent sentence; only its two links respond to a tap. */
export function ConsentLine({ l10n, onOpen }: { l10n: AppLocalizations; onOpen: () => void }) {
  // Nesting the links inside the outer Text lets them wrap with the sentence. Spaces between
  // pieces must come from the translations.
  return (
    <Text style={styles.line}>
      {l10n.privacy1}
      <Text style={styles.link} onPress={onOpen} accessibilityRole="link">
        {l10n.privacy2}
      </Text>
      {l10n.privacy3}
      <Text style={styles.link} onPress={onOpen} accessibilityRole="link">
        {l10n.privacy4}
      </Text>
      {l10n.privacy5}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  link: { color: womanColor, fontWeight: 'bold' },
});
