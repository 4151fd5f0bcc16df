import { memo, useCallback, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';
import type { ChatValues } from '../../api/chatlist/model';
import type { ChatMessage } from '../../api/messagelist/model';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { Message } from '../bubbles/Message';

/** One message on screen, under a key of its own that survives appends and resends. */
export interface Row {
  readonly key: string;
  readonly message: ChatMessage;
  /** The member's own text whose send failed ("failed": a tap sends it again) or is being sent again. */
  readonly resend?: 'failed' | 'sending';
}

export interface MessageRowsProps {
  /** Newest first: the list is drawn upside down, so its start is the bottom of the screen. */
  readonly rows: readonly Row[];
  readonly chat: ChatValues;
  readonly onResend: (key: string) => void;
  readonly listRef: RefObject<FlatList<Row> | null>;
}

const keyOf = (row: Row) => row.key;

/**
 * The conversation's messages. The list is inverted, so it opens at the newest message and
 * scrolling to offset 0 is its real end whatever the rows still being measured; it keeps only
 * the rows near the screen, and a row draws again only when its own message changes.
 */
export function MessageRows({ rows, chat, onResend, listRef }: MessageRowsProps) {
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <RowView row={item} chat={chat} onResend={onResend} />,
    [chat, onResend],
  );
  return (
    <FlatList
      ref={listRef}
      inverted
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      windowSize={11}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

const RowView = memo(function RowView({
  row,
  chat,
  onResend,
}: {
  row: Row;
  chat: ChatValues;
  onResend: (key: string) => void;
}) {
  const l10n = useAppLocalizations();
  if (!row.resend) return <Message chat={chat} message={row.message} />;
  const sending = row.resend === 'sending';
  return (
    <Pressable
      onPress={() => onResend(row.key)}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel={`${row.message.text}, ${sending ? l10n.pleasewait : l10n.chatTapToResend}`}
      accessibilityState={{ busy: sending }}
    >
      <Message chat={chat} message={row.message} />
      {sending ? (
        <ActivityIndicator size="small" color={colors.chatGreen} style={styles.resendMark} />
      ) : (
        <Text style={styles.resendText}>{l10n.chatTapToResend}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingVertical: 10 },
  resendMark: { alignSelf: 'flex-end', marginTop: 4 },
  resendText: { alignSelf: 'flex-end', marginTop: 4, color: colors.chatRed, fontSize: 13 },
});
