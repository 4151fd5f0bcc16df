import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ChatMessage } from '../../api/messagelist/model';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import { textMessageFontSize } from './isAllEmoji';

/**
 * The writer's shade, judged from the signed-in member's sex: a man's own
 * messages and a woman's partner's are the man's shade; everything else, also
 * for a member of neither sex, the woman's.
 */
export function bubbleColor(isSender: boolean, userSex: string): string {
  return (isSender ? userSex === '1' : userSex === '2') ? colors.manBubble : colors.womanBubble;
}

export function TextMessage({ message }: { message: ChatMessage }) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={[
        styles.bubble,
        { maxWidth: width * 0.75, backgroundColor: bubbleColor(message.isSender, globals.activeUser.userSex) },
      ]}
      testID="text-bubble"
    >
      <Text style={[styles.text, { fontSize: textMessageFontSize(message.text) }]}>{message.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { minWidth: 10, paddingHorizontal: 15, paddingVertical: 10, borderRadius: 30 },
  // Both writers' texts are white on the dark theme.
  text: { color: colors.white },
});
