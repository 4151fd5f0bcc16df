/*
 * Draws one row of the chat list as a single pressable button. The chat's fields are first turned
 * into one spoken label and one text direction, then laid out in three columns: the picture, the
 * name over the time, and the unread dot. The row keeps no state and does not navigate by itself;
 * a tap goes to the callback its parent passes in.
 */
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Chat } from '../../api/chatlist/model';
import { colors } from '../../core/theme';
import { isRtl, useAppLocalizations } from '../../l10n';

/** One conversation row: picture with the online mark, name and time, the unread mark. */
export function ChatCard({ chat, press }: { chat: Chat; press: () => void }) {
  const l10n = useAppLocalizations();
  // The online and unread marks are bare coloured views without text, so this label is what tells
  // a screen reader about them. Empty parts drop out before the join, so no stray comma remains:
  // name "Ada", time "10:15", active and nothing unread gives "Ada, 10:15, " followed by the
  // online text.
  const label = [chat.name, chat.time, chat.isActive ? l10n.chatOnline : '', chat.unReaded ? l10n.chatUnread : '']
    .filter((part) => part !== '')
    .join(', ');
  // A name or time in Latin letters would otherwise take its own direction and sit at the
  // far side from the picture in a right-to-left language.
  const direction = isRtl(l10n.langName) ? styles.rtl : styles.ltr;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View>
        <Image
          {...decorative}
          source={chat.image ? { uri: chat.image } : null}
          style={styles.avatar}
          contentFit="cover"
        />
        {chat.isActive ? <View style={styles.online} testID="online-mark" /> : null}
      </View>
      <View style={styles.middle}>
        <Text style={[styles.name, direction]}>{chat.name}</Text>
        <Text style={[styles.time, direction]} numberOfLines={1} ellipsizeMode="tail">
          {chat.time}
        </Text>
      </View>
      <View style={styles.end}>{chat.unReaded ? <View style={styles.unread} testID="unread-mark" /> : <Text />}</View>
    </Pressable>
  );
}

/**
 * The border counts towards the width, so the online mark shows a green disc 10 across (16 less 3
 * on each side) inside a ring in the page colour that sets it off from the picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.card },
  online: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.chatGreen,
    borderWidth: 3,
    borderColor: colors.page,
  },
  middle: { flex: 1, paddingHorizontal: 20 },
  name: { color: colors.white, fontSize: 16, fontWeight: '500' },
  time: { color: colors.white, opacity: 0.64, marginTop: 8 },
  end: { opacity: 0.64 },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
  unread: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.chatGreen },
});
