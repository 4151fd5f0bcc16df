import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Fault } from '../../api/fault';
import { colors } from '../../core/theme';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';

/** What the member is told of a failure: no answer at all, or an answer that was not the page's. */
export function faultText(l10n: AppLocalizations, fault: Fault): string {
  return fault === 'offline' ? l10n.chatNoAnswer : l10n.chatServerError;
}

/**
 * A failure where the member's eyes are: a title (what could not be done), why, and a way
 * forward. No spinner beside it: nothing is happening until the member asks again.
 */
export function FailurePanel({ title, fault, onRetry }: { title: string; fault: Fault; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.panel} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.reason}>{faultText(l10n, fault)}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>{l10n.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/** A line above the input bar: the last send or poll failed, and why. */
export function FailureLine({ fault }: { fault: Fault }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.line} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.lineText}>{faultText(l10n, fault)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  reason: { color: colors.white, fontSize: 15, opacity: 0.8, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: colors.greyDark,
  },
  retryText: { color: colors.white, fontSize: 16 },
  line: { paddingHorizontal: 20, paddingVertical: 8, backgroundColor: colors.card },
  lineText: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
