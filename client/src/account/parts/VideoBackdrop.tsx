import { StyleSheet, View } from 'react-native';
import { usePlatform } from '../../platform/context';

/** The looping film over the whole screen under a translucent black layer, so white text reads on it. */
export function VideoBackdrop() {
  const { BackgroundVideo } = usePlatform();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <BackgroundVideo style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // alpha 0x4B of 0xFF
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.294)' },
});
