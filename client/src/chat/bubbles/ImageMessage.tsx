/*
 * Draws a photo bubble that takes on the photo's own proportions once it has loaded. The load
 * result updates the aspect state, which resizes the frame, while a press sets the zoom state,
 * which mounts the full-screen view until it closes. Neither waits for the other, so a tap works
 * before or without a finished load.
 */
import MaterialIcons from '../../core/icons';
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ChatMessage } from '../../api/messagelist/model';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { Zoom } from '../../ui/Zoom';

/** A photo message; a tap opens it full screen, also when it could not be loaded. */
export function ImageMessage({ message }: { message: ChatMessage }) {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  // Square until the real size is known, and still square when the load fails.
  const [aspect, setAspect] = useState(1);
  const [zoomed, setZoomed] = useState(false);
  // In a window 400 wide the bubble is 180 wide; a 3:2 photo then makes it 120 high.
  const bubbleWidth = width * 0.45;
  return (
    <>
      <Pressable
        onPress={() => setZoomed(true)}
        accessibilityRole="button"
        accessibilityLabel={l10n.chatOpenPhoto}
        style={[styles.frame, { width: bubbleWidth, height: bubbleWidth / aspect }]}
      >
        <Image
          {...decorative}
          source={{ uri: message.text }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={({ source }) => {
            // A zero side would give a ratio of 0, Infinity or NaN, and the height is divided by
            // it.
            if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
          }}
        />
        <View style={styles.zoomMark}>
          <MaterialIcons name="zoom-in" size={16} color={colors.white} />
        </View>
      </Pressable>
      {zoomed ? <Zoom uri={message.text} onClose={() => setZoomed(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  zoomMark: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: colors.chatGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
