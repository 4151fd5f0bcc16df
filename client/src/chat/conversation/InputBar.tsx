import MaterialIcons from '../../core/icons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { ChatMessage } from '../../api/messagelist/model';
import { colors } from '../../core/theme';
import { touch, touchSize } from '../../ui/a11y';
import { isRtl, useAppLocalizations } from '../../l10n';
import { ImageButton } from './ImageButton';

export interface InputBarProps {
  readonly groupId: string;
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /** Whether a text message is out; the send control still sends while it is. */
  readonly sending: boolean;
  readonly onSend: () => void;
  readonly onPhotoSent: (message: ChatMessage) => void;
}

/** The strip under the messages: the camera button, the text field and the send control. */
export function InputBar({ groupId, text, onChangeText, sending, onSend, onPhotoSent }: InputBarProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <ImageButton groupId={groupId} onSent={onPhotoSent} />
        <View style={styles.gap} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={l10n.typeMessage}
          placeholderTextColor="rgba(255,255,255,0.5)"
          accessibilityLabel={l10n.typeMessage}
          keyboardType="default"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
        />
        <Pressable onPress={onSend} accessibilityRole="button" accessibilityLabel={l10n.chatSend} style={touch.target}>
          {sending ? (
            <ActivityIndicator size="small" color={colors.chatGreen} accessibilityLabel={l10n.loading} />
          ) : (
            <MaterialIcons
              name="send"
              size={24}
              color={colors.chatGreen}
              style={isRtl(l10n.langName) ? styles.mirrored : null}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: colors.page,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 32, color: colors.chatShadow }],
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    paddingHorizontal: 15,
    minHeight: 48,
    backgroundColor: colors.chatGreenField,
  },
  gap: { width: 5 },
  // A browser's text field is as wide as twenty letters unless told it may shrink: with large
  // text that pushed Send off the screen.
  input: { flex: 1, minWidth: 0, color: colors.white, fontSize: 16, paddingVertical: 10, minHeight: touchSize },
  // A glyph: neither Android nor the browser mirrors it with the layout.
  mirrored: { transform: [{ scaleX: -1 }] },
});
