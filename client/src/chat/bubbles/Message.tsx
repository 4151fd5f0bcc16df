/*
 * Lays out one message as a row, with the message type choosing the bubble and the sender flag
 * choosing the side and what stands next to it.
 */
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { StyleSheet, View } from 'react-native';
import type { ChatValues } from '../../api/chatlist/model';
import type { ChatMessage } from '../../api/messagelist/model';
import { colors } from '../../core/theme';
import { ImageMessage } from './ImageMessage';
import { MessageStatusDot } from './MessageStatusDot';
import { TextMessage } from './TextMessage';

/**
 * Anything that is not 'text' is drawn as a photo with its text as the image address, so a new
 * message type would land there too.
 */
export function messageContaint(message: ChatMessage) {
  return message.messageType === 'text' ? <TextMessage message={message} /> : <ImageMessage message={message} />;
}

/** One message row: the member's own at the end with its mark, the other's at the start behind a picture. */
export function Message({ chat, message }: { chat: ChatValues; message: ChatMessage }) {
  // An empty picture address becomes a null source; the avatar keeps its fixed size and card
  // colour, so the bubble stays indented.
  return (
    <View style={[styles.row, message.isSender ? styles.own : styles.theirs]}>
      {message.isSender ? null : (
        <Image
          {...decorative}
          source={chat.image ? { uri: chat.image } : null}
          style={styles.avatar}
          contentFit="cover"
        />
      )}
      {messageContaint(message)}
      {message.isSender ? <MessageStatusDot status={message.messageStatus} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 20 },
  own: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  avatar: { width: 24, height: 24, borderRadius: 12, marginEnd: 10, backgroundColor: colors.card },
});
