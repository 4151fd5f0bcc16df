/*
 * Turns a message's status into a small coloured circle with an icon and a spoken label.
 */
import MaterialIcons from '../../core/icons';
import { StyleSheet, View } from 'react-native';
import type { MessageStatus } from '../../api/messagelist/model';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';

/**
 * Keyed by the full status type, so a status added there fails to compile until it has a fill
 * here.
 */
const fills: Readonly<Record<MessageStatus, string>> = {
  not_sent: colors.chatRed,
  not_view: 'rgba(255,255,255,0.1)',
  viewed: colors.chatGreen,
};

/** The small mark beside the member's own message. */
export function MessageStatusDot({ status }: { status: MessageStatus }) {
  const l10n = useAppLocalizations();
  // The two sent states share the same tick and differ only in fill, so this label is what tells
  // them apart for a screen reader.
  const label = { not_sent: l10n.chatNotSent, not_view: l10n.chatNotViewed, viewed: l10n.chatViewed }[status];
  return (
    <View
      style={[styles.dot, { backgroundColor: fills[status] }]}
      accessible
      accessibilityLabel={label}
      testID={`status-${status}`}
    >
      <MaterialIcons name={status === 'not_sent' ? 'close' : 'done'} size={8} color={colors.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6, marginStart: 10, alignItems: 'center', justifyContent: 'center' },
});
