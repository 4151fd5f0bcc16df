import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { VideoBackdrop } from './VideoBackdrop';
import { colors } from '../../core/theme';

/** The welcome and sign-up screens' frame: the film behind the whole screen, the content inside the safe area. */
export function VideoScreen({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <VideoBackdrop />
      <SafeAreaView style={styles.safe}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  safe: { flex: 1 },
});
