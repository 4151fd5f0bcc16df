import { StyleSheet, View } from 'react-native';
import { usePlatform } from '../../platform/context';

/** The looping film over the whole screen under a translucent black layer, so white text reads on it. */
export function VideoBackdrop() {
  const { BackgroundVideo } = usePlatform();
  return (
    <View style={styles.frame} pointerEvents="none">
      <BackgroundVideo style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The film is wider than a phone: cut it at the screen's edges, or a right-to-left page scrolls
  // over to its far side.
  frame: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, overflow: 'hidden' },
  // alpha 0x4B of 0xFF
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.294)' },
});
