/*
 * Draws the bar over a conversation and holds the two flags that open its dialogs. The back arrow
 * and the member's picture and name lead to other pages, while the icon buttons only set a flag
 * that this component then draws as a dialog. Both call buttons share one flag because they lead
 * to the same note. Each dialog closes by calling back to reset its flag.
 */
import MaterialIcons from '../../core/icons';
import { Image } from 'expo-image';
import { decorative, touchSize } from '../../ui/a11y';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChatValues } from '../../api/chatlist/model';
import { pushRoute } from '../../core/navigation';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { BackArrow } from '../../ui/BackArrow';
import { DeleteDialog } from './DeleteDialog';
import { NotActiveDialog } from './NotActiveDialog';

/** The conversation's top bar: back, the member (opens the member page), calls to come, delete. */
export function ConversationHeader({ chat }: { chat: ChatValues }) {
  const l10n = useAppLocalizations();
  const [notActive, setNotActive] = useState(false);
  // The delete dialog is mounted only while this is true, so each opening starts with a new cubit
  // and no state left over from an earlier failed attempt. The note for calls stays mounted
  // instead and is shown or hidden through its `visible` prop.
  const [deleting, setDeleting] = useState(false);
  return (
    <View style={styles.bar}>
      <BackArrow label={l10n.back} />
      <Pressable
        style={styles.title}
        onPress={() => pushRoute('/detail', { userId: chat.userId, canMessage: false })}
        accessibilityRole="button"
        accessibilityLabel={chat.name}
      >
        <Image
          {...decorative}
          source={chat.image ? { uri: chat.image } : null}
          style={styles.avatar}
          contentFit="cover"
        />
        <View>
          <Text style={styles.name} numberOfLines={1}>
            {chat.name}
          </Text>
          <Text style={styles.subName} numberOfLines={1}>
            {chat.name}
          </Text>
        </View>
      </Pressable>
      <Action icon="local-phone" label={l10n.chatCall} onPress={() => setNotActive(true)} />
      <Action icon="videocam" label={l10n.chatVideoCall} onPress={() => setNotActive(true)} />
      <Action icon="delete" size={18} label={l10n.chatDelete} onPress={() => setDeleting(true)} />
      <View style={styles.endGap} />
      <NotActiveDialog visible={notActive} onClose={() => setNotActive(false)} />
      {deleting ? <DeleteDialog groupId={chat.groupId} onClose={() => setDeleting(false)} /> : null}
    </View>
  );
}

/**
 * One icon button of the bar. The icon has no text, so `label` is required: it is all a screen
 * reader has to go by.
 */
function Action({
  icon,
  label,
  onPress,
  size = 24,
}: {
  icon: 'local-phone' | 'videocam' | 'delete';
  label: string;
  onPress: () => void;
  size?: number;
}) {
  // The hit slop widens the touch area by 4 on each side without moving the neighbouring buttons.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.action}
    >
      <MaterialIcons name={icon} size={size} color={colors.white} />
    </Pressable>
  );
}

/**
 * Whether the actions wrap is decided from the title's basis of 120, not from its final width; on
 * a shared line it then grows into the room left over. The names stop at 100 wide and are cut to
 * one line, so a long name cannot push the actions away.
 */
const styles = StyleSheet.create({
  // With large text the actions go to a second line rather than over the name or off the screen.
  bar: { minHeight: 56, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: colors.appBar },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchSize,
  },
  avatar: { width: 36, height: 36, borderRadius: 18, marginEnd: 15, backgroundColor: colors.card },
  name: { color: colors.white, fontSize: 16, maxWidth: 100 },
  subName: { color: colors.white, fontSize: 12, maxWidth: 100, opacity: 0.8 },
  action: { width: touchSize, height: 48, alignItems: 'center', justifyContent: 'center' },
  endGap: { width: 10 },
});
